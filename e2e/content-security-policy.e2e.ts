// The web build's safety net: every built screen runs under the content security policy without a
// single refusal, and a script put into the page from outside does not run.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Collects the policy's refusals the browser reports on the console, across page loads. */
function watchRefusals(page: Page): string[] {
  // The caller gets this same array, and it goes on filling after the return. Call this before the
  // first navigation, or refusals during that load are missed.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  return refusals;
}

// Installed before any test navigates, so that fastForward can move the timers the app sets at its
// start.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('the built app and the service carry one policy, with no sniffing and no referrer', async ({
  page,
}) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The hash may be any base64 text, while the other sources and their order are fixed. The worker
  // test below depends on 'unsafe-eval' and blob: being in this list.
  expect(meta).toMatch(/script-src 'self' 'unsafe-eval' blob: 'sha256-[\w+/=]+';/);
  expect(meta).toContain("object-src 'none'");
  expect(meta).toContain("base-uri 'none'");
  // A browser enforces the header and the meta tag together, and a resource has to pass both.
  // Equal strings keep one from refusing what the other allows.
  expect(headers['content-security-policy']).toBe(meta);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
});

test('a new user walks the start, consent, agreements, sign-in and captcha without a refusal', async ({
  page,
}) => {
  const refusals = watchRefusals(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Jumps over the splash wait instead of sitting through it. The splash is checked first, since
  // it may be gone after the jump.
  await page.clock.fastForward(2000);
  await expect(page.getByTestId('privacy-screen')).toBeVisible();
  await page.getByTestId('privacy-notice').getByText('用户隐私保护协议').click();
  await page.clock.fastForward(1200);
  await expect(page.getByText('我们非常重视您的个人信息保护', { exact: false })).toBeVisible();
  // The agreement was opened from the consent screen, so going back has to lead there again with
  // consent still to be given.
  await page.goBack();
  await expect(page.getByTestId('privacy-screen')).toBeVisible();
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await page.clock.fastForward(500);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.clock.fastForward(3000);
  await page.getByTestId('login-switch-mode').click();
  await page.clock.fastForward(1000);
  const login = page.getByTestId('login-card');
  await login.getByLabel('手机号', { exact: true }).fill('13912345678');
  await login.getByRole('button', { name: '点此获取验证码' }).click();
  await expect(page.getByTestId('captcha-background')).toBeVisible();
  await expect(page.getByTestId('captcha-thumb')).toBeVisible();
  // One check at the end covers every screen above, because the list has been filling since before
  // the first load.
  expect(refusals).toEqual([]);
});

test('the word lists of a guest and a signed-in user show without a refusal', async ({
  page,
  sample,
}) => {
  const refusals = watchRefusals(page);
  // The session is made on the service only. The browser learns of the token further down, so the
  // first part runs as a guest.
  const token = await sample.session('13800000002');
  await page.goto('/word/guest');
  await expect(page.getByTestId('word-card-list')).toHaveAttribute('data-count', '20');
  await page.getByTestId('word-card').first().getByRole('button', { name: '美式发音' }).click();
  // Storage belongs to the origin, so a page of the app must be open to write it. The values use
  // the app's stored form, s: for a string and b: for a boolean.
  await page.evaluate((value) => {
    localStorage.setItem('pref:token', `s:${value}`);
    localStorage.setItem('pref:pref_key_guidance_shown', 'b:true');
  }, token);
  for (const [path, screen] of [
    ['/learn/list', 'word-learn-screen'],
    ['/learn/log', 'learn-detail-screen'],
    ['/home', 'word-browse-screen'],
  ]) {
    // A full load each time, so every screen starts under the policy afresh and the app reads the
    // stored token again.
    await page.goto(path);
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  expect(refusals).toEqual([]);
});

test('an inline script put into the page is refused', async ({ page }) => {
  await page.goto('/word/guest');
  await expect(page.getByTestId('word-browse-screen')).toBeVisible();
  // The promise settles only when a violation is reported. If the script were let through, no
  // event would come and the test would fail by running out of time.
  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; directive: string }>((resolve) => {
        const win = window as Window & { injectedRan?: boolean };
        // The listener has to be in place before the script is added. An allowed inline script
        // runs during appendChild, so the flag would already be true when the event is handled.
        document.addEventListener('securitypolicyviolation', (event) => {
          resolve({ ran: win.injectedRan === true, directive: event.effectiveDirective });
        });
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true';
        document.body.appendChild(script);
      }),
  );
  // The policy names script-src, but the browser reports the finer directive for script elements,
  // which falls back to it.
  expect(outcome).toEqual({ ran: false, directive: 'script-src-elem' });
});

test('a worker as the speech recogniser makes it loads code, compiles WebAssembly and evaluates', async ({
  page,
}) => {
  await page.goto('/word/guest');
  await expect(page.getByTestId('word-browse-screen')).toBeVisible();
  const answer = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The smallest module: the "\0asm" magic and version 1.
        const library = URL.createObjectURL(
          new Blob(
            [
              'self.compiled = WebAssembly.compile(new Uint8Array([0,97,115,109,1,0,0,0]));' +
                'self.built = new Function("return 2")();',
            ],
            { type: 'text/javascript' },
          ),
        );
        // importScripts is synchronous, so the compile promise and the evaluated 2 exist by the
        // next statement. The worker answers once the compile has settled, with "ran 2" or the
        // error's text.
        const boot = URL.createObjectURL(
          new Blob(
            [
              `importScripts(${JSON.stringify(library)});` +
                'self.compiled.then(() => postMessage("ran " + self.built), (e) => postMessage(String(e)));',
            ],
            { type: 'text/javascript' },
          ),
        );
        // A worker made from a blob URL runs under the policy of the page that made it, so that
        // policy decides on the import, the compile and new Function.
        const worker = new Worker(boot);
        worker.onmessage = (event) => resolve(String(event.data));
        // A refused import or evaluation ends here and not in a message. Resolving with the text
        // puts the reason in the failed comparison instead of a timeout.
        worker.onerror = (event) => resolve(`failed: ${event.message}`);
      }),
  );
  expect(answer).toBe('ran 2');
});
