// The headers that go with the app's own files: the content security policy the build put into
// index.html (the very same text, so page and header never disagree), no type sniffing, and the
// page's referrer policy.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const META =
  /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')/i;

function decodeAttribute(text: string): string {
  return text.replace(/&(#39|#x27|quot|amp|lt|gt);/gi, (_, name: string) => {
    const named: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>' };
    return named[name.toLowerCase()] ?? "'";
  });
}

/** The policy of a built index.html, or undefined when it carries none. */
export function policyOfIndexHtml(html: string): string | undefined {
  const match = META.exec(html);
  const value = match?.[1] ?? match?.[2];
  return value === undefined ? undefined : decodeAttribute(value);
}

const REFERRER = /<meta\s+name=["']referrer["']\s+content=["']([^"']*)["']/i;

export function appFileHeaders(html: string): Record<string, string> {
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff' };
  const policy = policyOfIndexHtml(html);
  if (policy) headers['content-security-policy'] = policy;
  headers['referrer-policy'] = REFERRER.exec(html)?.[1] ?? 'no-referrer';
  return headers;
}

/** The headers for the files of the built app in `staticDir`, read from its index.html once. */
export function appFileHeadersOf(staticDir: string): () => Promise<Record<string, string>> {
  let headers: Promise<Record<string, string>> | undefined;
  return () =>
    (headers ??= readFile(join(staticDir, 'index.html'), 'utf8')
      .catch(() => '')
      .then(appFileHeaders));
}
