// Sign-in, registration and password reset against the sample service, as a user goes through
// them: the fields, the slider captcha, the SMS code and the countdown between two requests.
import type { Locator, Page } from '@playwright/test';

import type { SampleHooks } from './fixtures.ts';
import { expect, storedPreference, test } from './fixtures.ts';

/** From the screen's first frame until the card and its fields have come in. */
const ENTRANCE_MS = 3000;
/** From the service's answer to a submit until its animations (and a page change) have run. */
const SUBMIT_MS = 4000;
/** The card's change between sign-in and sign-up. */
const SWITCH_MODE_MS = 1000;
/** From the captcha's success until its dialog has closed. */
const CAPTCHA_CLOSE_MS = 1300;
/** From a refusal to the moment its toast shows (it leaves again a few seconds later). */
const REFUSAL_MS = 1200;

interface SampleRequest {
  method: string;
  path: string;
  query: [string, string | null][];
  headers: Record<string, string>;
  fields: [string, string][];
}

interface Puzzle {
  token?: string;
  x?: number;
}

interface SmsCode {
  telephone?: string;
  smsType?: string;
  code?: string;
}

/**
 * Opens a sign-in route on the page clock and runs it past the entrance: the card flips in a
 * second after the screen opens, then its fields come in.
 */
async function openLogin(page: Page, path = '/login'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.clock.runFor(ENTRANCE_MS);
  const cardId = path === '/login' ? 'login-card' : 'recover-card';
  const submit = page.getByTestId(path === '/login' ? 'login-submit' : 'recover-submit');
  await expect(submit.getByRole('button')).toBeVisible();
  // Each field has its full width once the entrance has run.
  await page.waitForFunction((id) => {
    const boxes = Array.from(document.querySelectorAll(`[data-testid="${id}"] .lk-field-box`));
    return (
      boxes.length > 0 &&
      boxes.every((box) => {
        const field = box.parentElement?.getBoundingClientRect().width ?? 0;
        return field > 0 && Math.abs(box.getBoundingClientRect().width - field) < 0.5;
      })
    );
  }, cardId);
  if (path === '/login') await expect(page.getByTestId('login-switch-mode')).toBeEnabled();
}

/** Waits for the element's running animations to end (the endless ones, spinners, aside). */
async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

function card(page: Page, name: 'login-card' | 'recover-card'): Locator {
  return page.getByTestId(name);
}

function toast(page: Page): Locator {
  return page.getByTestId('app-toast');
}

/** Solves the slider puzzle the way a user does: drags the thumb until the piece fills the gap. */
async function solveCaptcha(page: Page, sample: SampleHooks): Promise<void> {
  const dialog = page.getByTestId('captcha-dialog');
  await expect(dialog).toBeVisible();
  const thumb = page.getByTestId('captcha-thumb');
  await expect(thumb).toBeVisible();
  // The dialog scales in: a drag that starts before it has its size lands short of the gap.
  await animationsDone(dialog);
  const puzzle = await sample.get<Puzzle>('captcha');
  expect(typeof puzzle.x).toBe('number');
  // The answer is in picture pixels; the picture may be drawn scaled.
  const scale = await page
    .getByTestId('captcha-background')
    .evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width / img.naturalWidth);
  const box = await thumb.boundingBox();
  if (!box) throw new Error('the captcha thumb has no box');
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const target = x0 + (puzzle.x ?? 0) * scale;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x0 + ((target - x0) * step) / 12, y);
  }
  await page.mouse.up();
  await expect(page.getByTestId('captcha-banner')).toContainText('验证成功');
  // The banner stays a second, then the dialog closes.
  await page.clock.runFor(CAPTCHA_CLOSE_MS);
  await expect(dialog).toBeHidden();
}

async function requestsTo(sample: SampleHooks, path: string): Promise<SampleRequest[]> {
  const all = await sample.get<SampleRequest[]>('requests');
  return all.filter((r) => r.path === path);
}

function queryNames(request: SampleRequest): string[] {
  return request.query.map(([name]) => name);
}

/** The session token as the web build stores it ("" when none). */
async function storedToken(page: Page): Promise<string> {
  const raw = await storedPreference(page, 'token');
  return raw === null ? '' : raw.replace(/^s:/, '');
}

async function signIn(
  page: Page,
  phone: string,
  password: string,
  runMs = SUBMIT_MS,
): Promise<void> {
  const login = card(page, 'login-card');
  await login.getByLabel('手机号', { exact: true }).fill(phone);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await submit(page, 'login-submit', '/api/common/word/login', runMs);
}

/** Taps the card's submit button and, once the service has answered, runs its animations. */
async function submit(page: Page, testId: string, path: string, runMs = SUBMIT_MS): Promise<void> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await page.getByTestId(testId).getByRole('button').click();
  await answered;
  await page.clock.runFor(runMs);
}

test.describe('sign-in screen', () => {
  test('signs in and opens the screen that fits the number of words in learning', async ({
    page,
    sample,
  }) => {
    await openLogin(page);
    await expect(card(page, 'login-card')).toContainText('欢迎登录或注册到《沐知学苑》');
    await signIn(page, '13800000002', 'Passw0rd');
    await expect(page).toHaveURL(/\/learn\/list$/);

    const [login] = await requestsTo(sample, '/api/common/word/login');
    expect(login.method).toBe('POST');
    // The credentials travel as query fields with the device fields, without a session token.
    expect(login.query).toEqual(
      expect.arrayContaining([
        ['username', '13800000002'],
        ['password', 'Passw0rd'],
      ]),
    );
    expect(queryNames(login)).toEqual(
      expect.arrayContaining(['systemVersion', 'fingerprint', 'deviceId']),
    );
    expect(login.headers.token).toBeUndefined();
    expect(login.fields).toEqual([]);
    expect(await storedToken(page)).not.toBe('');
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toContain('Passw0rd');
  });

  test('draws no background of its own; the square logo casts a shadow of its own outline', async ({
    page,
  }) => {
    await openLogin(page);
    const view = page.getByTestId('animated-login');
    expect(await view.evaluate((element) => getComputedStyle(element).backgroundImage)).toBe(
      'none',
    );
    const logo = page.locator('.login-logo');
    const look = await logo.evaluate((element) => {
      const style = getComputedStyle(element);
      return { radius: style.borderRadius, boxShadow: style.boxShadow, filter: style.filter };
    });
    expect(look).toEqual({
      radius: '0px',
      boxShadow: 'none',
      filter: expect.stringContaining('drop-shadow'),
    });
  });

  test('a user without words in learning lands on the word library', async ({ page }) => {
    await openLogin(page);
    await signIn(page, '13800000001', 'Passw0rd');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a wrong password shows the service message and keeps the form', async ({ page }) => {
    await openLogin(page);
    await signIn(page, '13800000001', 'not-the-password', REFUSAL_MS);
    await expect(toast(page)).toContainText('错误');
    await expect(toast(page)).toContainText('密码错误，请重新输入');
    await expect(page).toHaveURL(/\/login$/);
    const login = card(page, 'login-card');
    await expect(login.getByLabel('手机号', { exact: true })).toBeEnabled();
    await expect(login.getByLabel('手机号', { exact: true })).toHaveValue('13800000001');
  });

  test('registers through the captcha and the SMS code, then signs in', async ({
    page,
    sample,
  }) => {
    const phone = '13912345678';
    await openLogin(page);
    await page.getByTestId('login-switch-mode').click();
    await page.clock.runFor(SWITCH_MODE_MS);
    const login = card(page, 'login-card');
    await expect(login.getByRole('checkbox')).toBeVisible();
    await expect(login).toContainText('我已阅读并同意');

    await login.getByLabel('手机号', { exact: true }).fill(phone);
    await login.getByLabel('密码', { exact: true }).fill('Secret 9');
    await login.getByRole('button', { name: '点此获取验证码' }).click();
    await solveCaptcha(page, sample);
    await expect(toast(page).last()).toContainText('短信验证码已发送，请注意查收');
    await expect(login.getByRole('button', { name: /秒后重新获取/ })).toBeVisible();

    const sms = await sample.get<SmsCode>('sms');
    expect(sms).toMatchObject({ telephone: phone, smsType: 'register' });
    const [request] = await requestsTo(sample, '/api/common/sms/code/send');
    expect(request.query).toEqual(
      expect.arrayContaining([
        ['telephone', phone],
        ['smsType', 'register'],
      ]),
    );
    // The captcha gates the request in the interface only: nothing of it is sent.
    expect(queryNames(request).sort()).toEqual(
      ['deviceId', 'fingerprint', 'smsType', 'systemVersion', 'telephone'].sort(),
    );

    await login.getByLabel('短信验证码', { exact: true }).fill(sms.code ?? '');
    await page.getByTestId('login-submit').getByRole('button').click();
    await expect(login.getByText('Required')).toBeVisible();
    await login.getByRole('checkbox').check();
    await submit(page, 'login-submit', '/api/common/word/register', REFUSAL_MS);
    await expect(toast(page).filter({ hasText: 'An activation link has been sent' })).toBeVisible();
    await expect(login).toHaveAttribute('data-mode', 'login');
    const [register] = await requestsTo(sample, '/api/common/word/register');
    expect(register.query).toEqual(
      expect.arrayContaining([
        ['telephone', phone],
        ['password', 'Secret 9'],
        ['smsCode', sms.code ?? ''],
      ]),
    );
    // A registration stores no session.
    expect(await storedToken(page)).toBe('');

    await submit(page, 'login-submit', '/api/common/word/login');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('resets the password on "password/reset", then signs in with the new one', async ({
    page,
    sample,
  }) => {
    const phone = '13800000003';
    await openLogin(page, '/password/reset');
    const recover = card(page, 'recover-card');
    await expect(recover.getByRole('button', { name: '返回' })).toHaveCount(0);
    await recover.getByLabel('手机号', { exact: true }).fill(phone);
    await recover.getByLabel('密码', { exact: true }).fill('NewPass1');
    await recover.getByRole('button', { name: '点此获取验证码' }).click();
    await solveCaptcha(page, sample);
    await expect(toast(page).last()).toContainText('短信验证码已发送，请注意查收');
    const sms = await sample.get<SmsCode>('sms');
    expect(sms).toMatchObject({ telephone: phone, smsType: 'modifyPassword' });
    await recover.getByLabel('短信验证码', { exact: true }).fill(sms.code ?? '');
    await submit(page, 'recover-submit', '/api/common/password/reset', REFUSAL_MS);
    await expect(toast(page).filter({ hasText: '密码重置成功，请重新登录' })).toBeVisible();

    const login = card(page, 'login-card');
    await expect(login).toBeVisible();
    await expect(login.getByLabel('手机号', { exact: true })).toHaveValue(phone);
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue('');
    const [reset] = await requestsTo(sample, '/api/common/password/reset');
    expect(reset.query).toEqual(
      expect.arrayContaining([
        ['telephone', phone],
        ['password', 'NewPass1'],
        ['smsCode', sms.code ?? ''],
      ]),
    );
    await login.getByLabel('密码', { exact: true }).fill('NewPass1');
    await submit(page, 'login-submit', '/api/common/word/login');
    await expect(page).toHaveURL(/\/learn\/list$/);
  });

  test('refuses a second code request until the countdown has run out', async ({
    page,
    sample,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-switch-mode').click();
    await page.clock.runFor(SWITCH_MODE_MS);
    const login = card(page, 'login-card');
    await login.getByLabel('手机号', { exact: true }).fill('13987654321');
    await login.getByRole('button', { name: '点此获取验证码' }).click();
    await solveCaptcha(page, sample);
    const label = page.getByTestId('login-sms-code').getByRole('button', {
      name: /验证码|秒后重新获取/,
    });
    await expect(label).toHaveText('89 秒后重新获取');

    await label.click();
    await page.clock.runFor(80_000);
    await expect(label).toHaveText(/^\d 秒后重新获取$/);
    await label.click();
    await expect(page.getByTestId('captcha-dialog')).toHaveCount(0);
    expect(await requestsTo(sample, '/api/common/sms/code/send')).toHaveLength(1);

    await page.clock.runFor(11_000);
    await expect(label).toHaveText('点此获取验证码');
    await label.click();
    await expect(page.getByTestId('captcha-dialog')).toBeVisible();
  });
});
