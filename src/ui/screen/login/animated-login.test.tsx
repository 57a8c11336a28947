/*
 * Drives the whole sign-in view through its rendered fields and buttons, with the captcha, the
 * terms request and the submit handlers replaced by mocks. Each view test mounts the view beside a
 * toast host, runs the entrance on fake time, then types, taps and advances to a chosen moment of
 * a request, transition or countdown. The handlers' answers steer the outcome: a non-empty text is
 * a refusal that ends up in a toast. Toasts and the captcha mock outlive a single test, so they
 * are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { showSlideCaptcha } from '@/global/dialog-helper';
import { appNavigator } from '@/global/navigation/navigator';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { ApiService } from '@/http/api';
import type { ApiListResponse } from '@/http/model/api-response';
import { coarseAnimationFrames } from '@/test/animation-frames';
import { logger } from '@/utils/logger';

import { AnimatedLoginView, loginLayout } from './animated-login';
import { cardWidthFor, coverScales } from './auth-card';
import type { AuthAnswer, LoginData, PasswordData, SendSmsData, SignupData } from './plugin';
import type { TermsOfService } from './plugin';
import { passwordValidator, phoneValidator } from './plugin';

// Vitest hoists this call above the imports, so the view receives the mock too and no dialog
// opens; a test plays the user's part through the recorded callback.
vi.mock('@/global/dialog-helper', () => ({ showSlideCaptcha: vi.fn() }));

const captcha = vi.mocked(showSlideCaptcha);

/** Solves the captcha opened last (its callback gets a verification text, unused). */
function solveCaptcha() {
  // Takes the latest call, because a test may open the captcha more than once.
  const open = captcha.mock.calls.at(-1);
  if (!open) throw new Error('no captcha was opened');
  // The callback is called from outside any React event, so act is needed to apply its state
  // updates before the next assertion.
  act(() => open[0]('token---{"x":120.0,"y":5}'));
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function toasts(): [string | null, string, string][] {
  // Gives kind, title and text for each toast on screen. Tests compare the whole list, so an
  // unexpected extra toast fails them as well.
  return screen
    .queryAllByTestId('app-toast')
    .map((toast) => [
      toast.getAttribute('data-kind'),
      toast.querySelector('.app-toast-title')?.textContent ?? '',
      toast.querySelector('.app-toast-text')?.textContent ?? '',
    ]);
}

function input(label: string, card: 'login-card' | 'recover-card' = 'login-card') {
  // The search stays inside one card because both cards use the same labels and are on screen
  // together while they slide.
  return within(screen.getByTestId(card)).getByLabelText(label) as HTMLInputElement;
}

function type(label: string, value: string, card?: 'login-card' | 'recover-card') {
  // Sets the whole value in one change event, replacing what was there, with no separate key
  // presses.
  fireEvent.change(input(label, card), { target: { value } });
}

function submitButton(testId = 'login-submit') {
  // The test id belongs to a wrapper around the button, so the button is looked up inside it.
  return within(screen.getByTestId(testId)).getByRole('button');
}

function smsLabel(card: 'login-sms-code' | 'recover-sms-code' = 'login-sms-code') {
  // The pattern accepts both the request label and the countdown label, so the same helper finds
  // the button before, during and after a countdown.
  return within(screen.getByTestId(card)).getByRole('button', { name: /验证码|秒后重新获取/ });
}

/**
 * Each member can be overridden per test; the answer, a text or nothing, decides whether the card
 * reports success or a refusal.
 */
interface Handlers {
  login: (data: LoginData) => Promise<AuthAnswer>;
  signup: (data: SignupData) => Promise<AuthAnswer>;
  recover: (data: PasswordData) => Promise<AuthAnswer>;
  sendSms: (data: SendSmsData) => Promise<AuthAnswer>;
}

function renderView(
  options: { recoverFirst?: boolean; termsList?: TermsOfService[] } & Partial<Handlers> = {},
) {
  // The defaults all succeed, but not with the same value: login answers with an empty text, the
  // others with undefined. For the recover handler an empty text counts as a refusal.
  const handlers = {
    login: vi.fn(options.login ?? (async () => '')),
    signup: vi.fn(options.signup ?? (async () => undefined)),
    recover: vi.fn(options.recover ?? (async () => undefined)),
    sendSms: vi.fn(options.sendSms ?? (async () => undefined)),
    completed: vi.fn(),
  };
  // The view puts the loaded terms into this very array, so a test can inspect it after the load.
  const termsList = options.termsList ?? [];
  const view = (
    <>
      <AnimatedLoginView
        recoverFirst={options.recoverFirst ?? false}
        providers={[]}
        termsList={termsList}
        loginHandler={handlers.login}
        signupHandler={handlers.signup}
        recoverPasswordHandler={handlers.recover}
        sendSmsHandler={handlers.sendSms}
        submitCompletedHandler={handlers.completed}
        phoneValidator={phoneValidator}
        passwordValidator={passwordValidator}
      />
      <ToastHost />
    </>
  );
  const result = render(view);
  return { ...handlers, termsList, rerender: () => result.rerender(view) };
}

/** The card flips in a second after opening (400 ms), then its fields come in (1150 ms). */
async function entrance() {
  // Adds up to 2600 ms: 2550 ms for the wait and the two animations, plus 50 ms of slack. Before
  // that the fields may not be ready for input.
  await advance(1000 + 400 + 1150 + 50);
}

coarseAnimationFrames();
let agreements: MockInstance<typeof ApiService.getAgreement>;

beforeEach(() => {
  vi.useFakeTimers();
  // This mock is created once for the module. Without the reset, solveCaptcha and the call counts
  // would see captchas opened by earlier tests.
  captcha.mockReset();
  resetToastsForTesting();
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // Two agreements come back from one request; the view joins them into a single sign-up term
  // whose label names both.
  agreements = vi.spyOn(ApiService, 'getAgreement').mockResolvedValue({
    code: 0,
    message: '',
    data: [
      { agreementId: 'a1', agreementName: '用户协议' },
      { agreementId: 'a2', agreementName: '隐私政策' },
    ],
  } satisfies ApiListResponse);
});

afterEach(() => {
  resetToastsForTesting();
  vi.useRealTimers();
  // Puts the real logger, agreement request and navigator methods back after the spies.
  vi.restoreAllMocks();
});

describe('layout', () => {
  // 780 and 781 sit on either side of the header limit: the first gets the fixed inset of 60 and
  // no header, the second a computed layout.
  it.each([
    [780, 0, 60, null],
    [781, 0, 151.5, { top: 20, height: 111.5, logoSide: 100 }],
    [1000, 0, 261, { top: 20, height: 221, logoSide: 100 }],
    [1000, 130, 261, { top: 20, height: 221, logoSide: 86 }],
    // A box whose logo would be smaller than 50 shows none.
    [800, 70, 161, { top: 20, height: 121, logoSide: null }],
    [915, 0, 218.5, { top: 20, height: 178.5, logoSide: 100 }],
  ])('a screen %d high (safe inset %d) has inset %d and header %j', (h, safe, inset, header) => {
    // For height 1000 and safe inset 130, the inset is 1000 / 2 - 175 - 64 = 261, the header
    // height 261 - 40 = 221, and the logo 221 - 130 - 5 = 86. For 800 and 70 the logo would be 121
    // - 70 - 5 = 46, hence null.
    expect(loginLayout(h, safe)).toEqual({ topInset: inset, header });
  });

  it('sizes the card to the screen and grows it to cover the screen after its turn', () => {
    // Widths 412 and 320 both lose 40, while 800 gives 375 instead of 760, so a wide screen does
    // not stretch the card.
    expect([cardWidthFor(412), cardWidthFor(320), cardWidthFor(800)]).toEqual([372, 280, 375]);
    // The axes are crossed: x relates the screen's height to the card's width, and y the screen's
    // width to the card's height. Here x is (2.5 + 0.25) / 0.2 = 13.75 and y is (0.8 + 2) / 0.2 =
    // 14.
    expect(coverScales({ width: 400, height: 800 }, { width: 320, height: 500 })).toEqual({
      x: (800 / 320 + 0.25) / 0.2,
      y: (400 / 500 + 2) / 0.2,
    });
  });
});

describe('login card', () => {
  it('shows the login fields and buttons after the entrance; the sign-up part is hidden', async () => {
    const { login } = renderView();
    // Checked before the entrance runs, so the intro text has to be there from the first render.
    expect(screen.getByText('《沐知学苑》')).toBeInTheDocument();
    await entrance();
    const card = within(screen.getByTestId('login-card'));
    expect(card.getByLabelText('手机号')).toBeEnabled();
    expect(card.getByLabelText('密码')).toHaveAttribute('type', 'password');
    expect(card.getByRole('button', { name: '忘记密码？' })).toBeEnabled();
    expect(submitButton()).toHaveTextContent('登录');
    expect(screen.getByTestId('login-switch-mode')).toHaveTextContent('注册');
    expect(screen.getByTestId('login-signup-area')).toHaveAttribute('data-state', 'shrunk');
    // In login mode the SMS field stays in the document but is disabled, which is why the helper
    // still finds it.
    expect(input('短信验证码')).toBeDisabled();

    // Empty fields: the phone and password errors, the SMS code is not checked.
    fireEvent.click(submitButton());
    expect(card.getByText('请输入有效手机号码')).toBeInTheDocument();
    expect(card.getByText('密码不能为空')).toBeInTheDocument();
    expect(card.queryByText('短信验证码不能空白!')).toBeNull();
    // A valid submit reaches its handler within about a second, so three seconds of silence show
    // that validation stopped this one.
    await advance(3000);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in, plays the success transition and then hands over to the screen', async () => {
    // Assigned only when the login handler runs, so it must not be called before the submit has
    // reached that handler.
    let answer!: (text: string) => void;
    const { login, completed } = renderView({
      login: () => new Promise<AuthAnswer>((resolve) => (answer = resolve)),
    });
    await entrance();
    type('手机号', '13800000001');
    type('密码', 'Passw0rd');
    fireEvent.click(submitButton());
    // A second tap, or the keyboard's done action, while the request runs does nothing.
    fireEvent.keyDown(input('密码'), { key: 'Enter' });
    await advance(1000);
    fireEvent.click(submitButton());
    fireEvent.keyDown(input('密码'), { key: 'Enter' });
    await advance(500);
    // Two taps and two Enter presses, spread over the run-up and the pending request, must add up
    // to one call.
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toMatchObject({ phone: '13800000001', password: 'Passw0rd' });
    expect(input('手机号')).toBeDisabled();

    answer('');
    // 1800 ms after the answer the transition is still playing and the handover must not have
    // happened; 700 ms more, 2500 in all, and it has run once.
    await advance(1000 + 300 + 500);
    expect(completed).not.toHaveBeenCalled();
    await advance(700);
    expect(completed).toHaveBeenCalledTimes(1);
    // A successful sign-in shows no toast, unlike a successful registration or password reset.
    expect(toasts()).toEqual([]);
  });

  it('shows a refusal after the button has run back, then gives the card its shadow back', async () => {
    const { login } = renderView({ login: async () => '密码错误，请重新输入' });
    await entrance();
    type('手机号', '13800000001');
    type('密码', 'wrong');
    // In login mode Enter in the password field submits; in sign-up mode the same key only moves
    // the focus to the SMS code.
    fireEvent.keyDown(input('密码'), { key: 'Enter' });
    await advance(1000);
    expect(login).toHaveBeenCalledTimes(1);
    // 1900 ms after the submit the refusal is still held back; at 2050 ms it shows.
    await advance(900);
    expect(toasts()).toEqual([]);
    await advance(150);
    expect(toasts()).toEqual([['error', '错误', '密码错误，请重新输入']]);
    const card = screen.getByTestId('login-card');
    // The shadow is still off when the toast appears and returns within the next 300 ms, so the
    // order is button, toast, shadow.
    expect(card.style.boxShadow).toBe('none');
    await advance(300);
    expect(card.style.boxShadow).not.toBe('none');
    // The form is usable again with the typed values.
    expect(input('手机号')).toBeEnabled();
    expect(input('手机号').value).toBe('13800000001');
    expect(input('密码').value).toBe('wrong');
  });

  it('reports a failed request and lets the user try again', async () => {
    const { login } = renderView({
      login: async () => {
        throw new Error('网络连接失败');
      },
    });
    await entrance();
    type('手机号', '13800000001');
    type('密码', 'pw');
    fireEvent.click(submitButton());
    await advance(2100);
    // The toast has a fixed network text; the message of the thrown error does not reach the user.
    expect(toasts()).toEqual([['error', '错误', '网络异常']]);
    expect(input('密码')).toBeEnabled();
    fireEvent.click(submitButton());
    await advance(1100);
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('sign-up mode', () => {
  // Returns straight after the tap, while the card is still expanding. Callers that need the terms
  // or their checkbox wait about 900 ms themselves.
  async function toSignup(options: Parameters<typeof renderView>[0] = {}) {
    const view = renderView(options);
    await entrance();
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    return view;
  }

  it('expands the SMS field, then shows the terms loaded once', async () => {
    const { rerender, termsList } = await toSignup();
    expect(submitButton()).toHaveTextContent('注册');
    expect(screen.getByTestId('login-switch-mode')).toHaveTextContent('登录');
    expect(screen.queryByRole('button', { name: '忘记密码？' })).toBeNull();
    expect(input('短信验证码')).toBeEnabled();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await advance(400);
    // At 400 ms the terms part has not started to show its spinner; it follows the SMS field
    // instead of appearing with it.
    expect(screen.queryByRole('progressbar', { name: '正在加载协议' })).toBeNull();
    await advance(450);
    for (let i = 0; i < 5; i++) rerender();
    await advance(50);
    expect(agreements).toHaveBeenCalledTimes(1);
    // Two agreements were loaded, yet the list holds one term, so there is one checkbox to tick.
    expect(termsList).toHaveLength(1);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAccessibleName('我已阅读并同意《用户协议》《隐私政策》');

    // Back to login: the SMS field and the terms go away and are not validated.
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    await advance(900);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByTestId('login-signup-area')).toHaveAttribute('data-state', 'shrunk');
    fireEvent.click(screen.getByTestId('login-switch-mode'));
    await advance(900);
    expect(screen.getByRole('checkbox')).toBeInTheDocument();
    // The second visit to sign-up reuses the terms already in the list, so the request count stays
    // at one.
    expect(agreements).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner while the terms cannot load, and asks again on request', async () => {
    // Only the first request fails; the next one falls back to the answer set up before each test,
    // so the retry can succeed.
    agreements.mockRejectedValueOnce(new Error('offline'));
    await toSignup();
    await advance(900);
    const retry = screen.getByRole('button', { name: '协议加载失败，点此重试' });
    // Still one request after the failure: nothing is asked again until the user taps.
    expect(agreements).toHaveBeenCalledTimes(1);
    fireEvent.click(retry);
    await advance(50);
    expect(agreements).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('checkbox')).toBeInTheDocument();
  });

  it('moves from the password to the SMS code on the keyboard action', async () => {
    const { signup } = await toSignup();
    await advance(900);
    input('密码').focus();
    fireEvent.keyDown(input('密码'), { key: 'Enter' });
    expect(input('短信验证码')).toHaveFocus();
    expect(signup).not.toHaveBeenCalled();
  });

  it('refuses to register until the SMS code is given and the terms are ticked', async () => {
    const { signup } = await toSignup();
    await advance(900);
    type('手机号', '13900001111');
    type('密码', 'pw');
    fireEvent.click(submitButton());
    expect(screen.getByText('短信验证码不能空白!')).toBeInTheDocument();
    // This is the error of the unticked terms, separate from that of the SMS field; both show
    // after a single submit.
    expect(screen.getByText('Required')).toBeInTheDocument();
    await advance(3000);
    expect(signup).not.toHaveBeenCalled();
  });

  it('registers, says so and returns to login mode with the values kept', async () => {
    const { signup, termsList } = await toSignup();
    await advance(900);
    type('手机号', '13900001111');
    // The space inside the password must reach the handler unchanged.
    type('密码', 'pw 1');
    type('短信验证码', '123456');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(submitButton());
    await advance(1050);
    expect(signup).toHaveBeenCalledTimes(1);
    const data = signup.mock.calls[0][0];
    expect(data).toMatchObject({ phone: '13900001111', password: 'pw 1', smsCode: '123456' });
    expect(data.termsResults.map((r) => [r.term, r.accepted])).toEqual([[termsList[0], true]]);
    await advance(1000);
    expect(toasts()).toEqual([['success', '成功', 'An activation link has been sent']]);
    // Success switches the card back to login by itself, and the kept phone and password let the
    // user sign in without typing again.
    expect(screen.getByTestId('login-card')).toHaveAttribute('data-mode', 'login');
    expect(submitButton()).toHaveTextContent('登录');
    expect(input('手机号').value).toBe('13900001111');
    expect(input('密码').value).toBe('pw 1');
  });

  it('asks for a code only with a valid number and after the captcha', async () => {
    const { sendSms } = await toSignup();
    await advance(900);
    fireEvent.click(smsLabel());
    expect(toasts()).toEqual([['error', '错误', '请输入有效手机号码']]);
    // Ten digits, one fewer than the number accepted below, so the captcha must stay closed.
    type('手机号', '1541234567');
    fireEvent.click(smsLabel());
    expect(captcha).not.toHaveBeenCalled();

    type('手机号', '13900001111');
    fireEvent.click(smsLabel());
    expect(captcha).toHaveBeenCalledTimes(1);
    // A closed captcha requests nothing.
    await advance(2000);
    expect(sendSms).not.toHaveBeenCalled();
    solveCaptcha();
    await advance(0);
    expect(sendSms).toHaveBeenCalledTimes(1);
    expect(sendSms.mock.calls[0][0]).toMatchObject({ phone: '13900001111', smsType: 'register' });
    expect(toasts().at(-1)).toEqual(['success', '成功', '短信验证码已发送，请注意查收']);
    // Directly after sending, the button still has its request label; the countdown shows from the
    // first second on, starting at 89.
    expect(smsLabel()).toHaveTextContent('点此获取验证码');
    await advance(1000);
    expect(smsLabel()).toHaveTextContent('89 秒后重新获取');

    // While the countdown runs, taps do nothing.
    fireEvent.click(smsLabel());
    // One second has already passed, so 88 more bring the label from 89 down to 1, the last value
    // before the button is free again.
    await advance(88_000);
    expect(smsLabel()).toHaveTextContent('1 秒后重新获取');
    fireEvent.click(smsLabel());
    // Still the one captcha from before: neither tap during the countdown opened another.
    expect(captcha).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(smsLabel()).toHaveTextContent('点此获取验证码');
    fireEvent.click(smsLabel());
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  it('shows a refused code request and starts no countdown', async () => {
    await toSignup({ sendSms: async () => '该手机号已注册，请直接登录' });
    await advance(900);
    type('手机号', '13800000001');
    fireEvent.click(smsLabel());
    solveCaptcha();
    await advance(0);
    expect(toasts()).toEqual([['error', '错误', '该手机号已注册，请直接登录']]);
    // A started countdown would read 89 by now, so the unchanged label shows that the refusal left
    // the button free.
    await advance(1000);
    expect(smsLabel()).toHaveTextContent('点此获取验证码');
    fireEvent.click(smsLabel());
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  it('submits from the SMS field only with a valid number and a code', async () => {
    const { signup } = await toSignup();
    await advance(900);
    fireEvent.keyDown(input('短信验证码'), { key: 'Enter' });
    // From the SMS field a bad number is reported as a toast, not as the field error that the
    // submit button gives.
    expect(toasts()).toEqual([['error', '错误', '请输入有效手机号码']]);
    type('手机号', '13900001111');
    fireEvent.keyDown(input('短信验证码'), { key: 'Enter' });
    await advance(1100);
    // With a number but no code, Enter does not even start validation, so the field shows no
    // error.
    expect(screen.queryByText('短信验证码不能空白!')).toBeNull();
    type('短信验证码', '123456');
    type('密码', 'pw');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.keyDown(input('短信验证码'), { key: 'Enter' });
    await advance(1100);
    // The count covers the whole test, so the two earlier Enter presses must not have submitted
    // anything.
    expect(signup).toHaveBeenCalledTimes(1);
  });

  it('opens an agreement from its link', async () => {
    // Stubbed so that no route is opened; only the request to open one is checked.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await toSignup();
    await advance(900);
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    // The brackets belong to the link's text only; the route receives the bare agreement name.
    expect(push).toHaveBeenCalledWith('agreement/read', '隐私政策');
  });
});

describe('recover card', () => {
  it('comes from "忘记密码？" with the typed values and goes back with "返回"', async () => {
    renderView();
    await entrance();
    type('手机号', '13800000002');
    type('密码', 'typed');
    fireEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    await advance(300);
    // Both cards are on screen while they slide.
    expect(screen.getByTestId('login-card')).toBeInTheDocument();
    expect(screen.getByTestId('recover-card')).toBeInTheDocument();
    await advance(350);
    expect(screen.queryByTestId('login-card')).toBeNull();
    // Both cards read the same form state, so phone and password travel with the user, and an edit
    // made here is carried back to the login card.
    expect(input('手机号', 'recover-card').value).toBe('13800000002');
    expect(input('密码', 'recover-card').value).toBe('typed');
    type('手机号', '13800000003', 'recover-card');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(650);
    expect(screen.queryByTestId('recover-card')).toBeNull();
    expect(input('手机号').value).toBe('13800000003');
  });

  it('comes first on the password-reset route, without a back button', async () => {
    const { recover } = renderView({ recoverFirst: true });
    await entrance();
    await advance(10);
    expect(screen.queryByTestId('login-card')).toBeNull();
    expect(screen.getByText('重置密码', { selector: 'h2' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    fireEvent.click(submitButton('recover-submit'));
    const card = within(screen.getByTestId('recover-card'));
    expect(card.getByText('请输入有效手机号码')).toBeInTheDocument();
    expect(card.getByText('密码不能为空')).toBeInTheDocument();
    // Unlike the login card, this one always needs the SMS code, so an empty submit gives three
    // errors.
    expect(card.getByText('短信验证码不能空白!')).toBeInTheDocument();
    await advance(3000);
    expect(recover).not.toHaveBeenCalled();
  });

  it('resets the password, then shows the login card at once with an empty password', async () => {
    const { recover } = renderView({ recoverFirst: true });
    await entrance();
    await advance(10);
    type('手机号', '13800000001', 'recover-card');
    type('密码', 'NewPass1', 'recover-card');
    type('短信验证码', '654321', 'recover-card');
    fireEvent.click(submitButton('recover-submit'));
    await advance(1050);
    expect(recover).toHaveBeenCalledTimes(1);
    expect(recover.mock.calls[0][0]).toMatchObject({
      phone: '13800000001',
      password: 'NewPass1',
      smsCode: '654321',
    });
    await advance(10);
    expect(toasts()).toEqual([['success', '成功', '密码重置成功，请重新登录']]);
    // The card is gone right after the answer, with no time allowed for a slide like the one
    // between the cards in the normal flow.
    expect(screen.queryByTestId('recover-card')).toBeNull();
    expect(input('手机号').value).toBe('13800000001');
    // The phone is kept but the new password is not, in contrast to registration, which keeps
    // both.
    expect(input('密码').value).toBe('');
  });

  it('keeps the card on a refusal, also one without a message', async () => {
    // An empty text means success for login, but here it is a refusal without a message, so the
    // toast falls back to a general text.
    const { recover } = renderView({ recoverFirst: true, recover: async () => '' });
    await entrance();
    await advance(10);
    type('手机号', '13800000001', 'recover-card');
    type('密码', 'NewPass1', 'recover-card');
    type('短信验证码', '000000', 'recover-card');
    fireEvent.keyDown(input('短信验证码', 'recover-card'), { key: 'Enter' });
    // The toast is already due at 1010 ms; this card does not hold a refusal back until the button
    // has returned, as the login card does.
    await advance(1010);
    expect(recover).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([['error', '错误', '操作失败']]);
    await advance(1000);
    expect(screen.getByTestId('recover-card')).toBeInTheDocument();
    expect(input('短信验证码', 'recover-card').value).toBe('000000');
    // After a refusal the fields are unlocked with their values intact, so the user can correct
    // the code and submit again.
    expect(input('手机号', 'recover-card')).toBeEnabled();
  });

  it('requests its own kind of code', async () => {
    const { sendSms } = renderView({ recoverFirst: true });
    await entrance();
    await advance(10);
    type('手机号', '13800000001', 'recover-card');
    fireEvent.click(smsLabel('recover-sms-code'));
    solveCaptcha();
    await advance(1000);
    // The type sent with the request tells the two cards apart: "modifyPassword" here, "register"
    // from the sign-up form.
    expect(sendSms.mock.calls[0][0]).toMatchObject({
      phone: '13800000001',
      smsType: 'modifyPassword',
    });
    expect(smsLabel('recover-sms-code')).toHaveTextContent('89 秒后重新获取');
  });
});
