// The preferences the app finds stored when it starts, as the web build keeps them: each under
// "pref:" + its key, the value behind a type tag ("s:" a string, "b:" a flag, "i:"/"d:" numbers).
// Plain, without the test runner, so the benchmark scripts sign in the same way as the tests.
import type { BrowserContext, Page } from 'playwright';

/** Key -> the tagged value, e.g. { pref_key_guidance_shown: 'b:true' }. */
export type StoredPreferences = Record<string, string>;

/** Puts the entries in place before the app's first start in each tab of `target`. */
export async function seedPreferences(
  target: Page | BrowserContext,
  entries: StoredPreferences,
): Promise<void> {
  await target.addInitScript((values: StoredPreferences) => {
    // Only once per tab: a reload must see what the app itself stored since.
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`pref:${key}`, value);
  }, entries);
}

/** The entries of a signed-in user: the session's token, and the guidance as seen. */
export function signedInPreferences(
  token: string,
  prefs: StoredPreferences = {},
): StoredPreferences {
  return { token: `s:${token}`, pref_key_guidance_shown: 'b:true', ...prefs };
}

/** Signs the user in on the sample service alone and hands back the session token. */
export async function sampleSession(serviceUrl: string, telephone: string): Promise<string> {
  const res = await fetch(`${serviceUrl}/__sample/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ telephone }),
  });
  if (!res.ok) throw new Error(`no sample session for ${telephone}: HTTP ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}
