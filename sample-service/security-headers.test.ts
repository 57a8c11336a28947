/*
 * Checks the content security policy from its making to its sending. The first group builds
 * policies for different base URLs and looks at single directives. The second puts a policy into a
 * page as an escaped meta element and expects the response headers to carry the same text,
 * unescaped.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, scriptHash } from '../scripts/content-security-policy.ts';
import { FRAME_SCRIPT } from '../src/platform/web/guarded-page.ts';
import { appFileHeaders, policyOfIndexHtml } from './security-headers.ts';

/**
 * Turns a policy into a map from directive name to its sources: "object-src 'none'" becomes the
 * key object-src with the value 'none'.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('the content security policy', () => {
  it('names the two base URLs by origin where the build sets them', () => {
    const policy = directives(
      contentSecurityPolicy({
        serviceBaseUrl: 'https://svc.example/',
        resourceBaseUrl: 'https://res.example:8443/files',
      }),
    );
    // toMatchObject leaves directives that aren't listed here out of the comparison.
    expect(policy).toMatchObject({
      'script-src': `'self' 'unsafe-eval' blob: '${scriptHash(FRAME_SCRIPT)}'`,
      'worker-src': "'self' blob:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-src': 'https://svc.example https: http:',
      'img-src': "'self' data: blob: https://svc.example https://res.example:8443",
      'media-src': "'self' blob: https://svc.example https://res.example:8443",
    });
  });

  it("is the page's own origin where the base URLs are left empty", () => {
    const policy = directives(contentSecurityPolicy({ serviceBaseUrl: '', resourceBaseUrl: '' }));
    // Frames may still come from any http or https address; the base URL only decides the first
    // entry.
    expect(policy['frame-src']).toBe("'self' https: http:");
    expect(policy['img-src']).toBe("'self' data: blob:");
  });

  it('refuses a base URL that is no http(s) address', () => {
    expect(() => contentSecurityPolicy({ serviceBaseUrl: 'javascript:alert(1)' })).toThrow();
  });
});

describe("the headers of the app's files", () => {
  const policy = contentSecurityPolicy();
  // The single quotes of the policy are written as &#39;, so the test passes only if the reader
  // decodes them.
  const html =
    `<html><head><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">` +
    '<meta name="referrer" content="no-referrer"></head></html>';

  it('send the policy of the built page as it is, no sniffing and its referrer policy', () => {
    expect(policyOfIndexHtml(html)).toBe(policy);
    expect(appFileHeaders(html)).toEqual({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  it('send no policy for a page without one', () => {
    // The header must be missing altogether, not present with an empty value.
    expect(appFileHeaders('<html></html>')['content-security-policy']).toBeUndefined();
  });
});
