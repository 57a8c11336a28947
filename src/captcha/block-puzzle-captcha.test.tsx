/*
 * Drives the captcha page through a simulated DOM with fake time and a fake service, from the
 * first puzzle request to the success, failure and close callbacks. Each request stays pending
 * until the test answers it, so replies can come late, out of order or broken. The helpers wrap
 * answers and time steps in act, which lets React settle before the next assertion. Console output
 * is captured in every page test and searched afterwards for the key, tokens and points.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CaptchaServices } from './block-puzzle-captcha';
import { BlockPuzzleCaptchaPage, successBannerText } from './block-puzzle-captcha';
import { EncryptUtil } from './encrypt-util';
import type { CaptchaExchange } from './http-manager';
import { CaptchaExchangeError } from './http-manager';

/**
 * Sixteen characters, a length AES accepts as a key; the unusable-key test below replaces it with
 * a shorter one.
 */
const KEY = 'XwKsGlMcdPMEhR1B';
// Valid Base64 whose "pictures" the fake measurer knows.
const BACKGROUND = 'YmFja2dyb3VuZDE=';
/**
 * A second background lets a test tell from the image source alone whether a new puzzle replaced
 * the old one.
 */
const BACKGROUND_2 = 'YmFja2dyb3VuZDI=';
const PIECE = 'cGllY2U=';
/**
 * Passes as Base64 but is unknown to the fake measurer, so it fails one step later than '%%%',
 * which is not Base64 at all.
 */
const BROKEN = 'YnJva2Vu';

/**
 * One recorded request, with the resolver that lets the test decide when and with what it is
 * answered.
 */
interface Call {
  path: string;
  data: Record<string, unknown>;
  resolve: (exchange: CaptchaExchange) => void;
}

function ok(body: unknown): CaptchaExchange {
  return { ok: true, status: 200, body };
}

/**
 * A failed exchange is a resolved value with ok false, not a rejected promise.
 */
function failed(): CaptchaExchange {
  return { ok: false, error: new CaptchaExchangeError('connection', 'Failed to fetch') };
}

/**
 * An override of undefined replaces the default field, which is how the tests make a reply without
 * a token, key or piece. The line break inside the background mimics wrapped Base64; the page has
 * to drop it, since the expected image source has none.
 */
function puzzle(overrides: Record<string, unknown> = {}) {
  return ok({
    code: '0000',
    data: {
      secretKey: KEY,
      originalImageBase64: BACKGROUND.slice(0, 8) + '\n' + BACKGROUND.slice(8),
      jigsawImageBase64: PIECE,
      token: 'tok-1',
      ...overrides,
    },
  });
}

const passed = ok({ code: '0000', data: { result: true } });
/**
 * Serves as the answer to a check and also to a get, where it carries neither pictures nor a
 * token.
 */
const refused = ok({ code: '6111', data: { result: false } });

function setup() {
  const calls: Call[] = [];
  const services: CaptchaServices = {
    // Nothing resolves here: the promise hangs until answer() is called for that entry of calls.
    request: (path, data) =>
      new Promise<CaptchaExchange>((resolve) => calls.push({ path, data, resolve })),
    measureImage: async (src) => {
      // The source is a data URL, so only its end is compared with the known Base64 text.
      if (src.endsWith(BACKGROUND) || src.endsWith(BACKGROUND_2)) {
        return { left: 0, top: 0, width: 310, height: 155 };
      }
      if (src.endsWith(PIECE)) return { left: 0, top: 0, width: 50, height: 155 };
      throw new Error('does not decode');
    },
  };
  const onSuccess = vi.fn();
  const onFail = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <BlockPuzzleCaptchaPage
      onSuccess={onSuccess}
      onFail={onFail}
      onClose={onClose}
      services={services}
    />,
  );
  // The default index is worked out at each call, so it means the newest request; pass an index to
  // answer an older one. Advancing by 0 ms flushes the promise steps that follow, such as
  // measuring both pictures, without moving the clock.
  const answer = async (exchange: CaptchaExchange, index = calls.length - 1) => {
    await act(async () => {
      calls[index].resolve(exchange);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  // Functions rather than arrays, because calls keeps growing and each assertion needs the current
  // list.
  const gets = () => calls.filter((c) => c.path === '/api/captcha/get');
  const checks = () => calls.filter((c) => c.path === '/api/captcha/check');
  return { calls, gets, checks, answer, onSuccess, onFail, onClose, view };
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function thumb() {
  return screen.getByRole('slider', { name: '拖动滑块完成拼图' });
}

/** Drags the thumb from x `from` to x `to` over `ms` milliseconds and lets go. */
async function drag(from: number, to: number, ms = 500) {
  // The time is split around the move, so the clock advances by ms between press and release: 1234
  // gives 617 + 617. The final advance of 0 lets the check request go out before the caller looks
  // for it.
  const t = thumb();
  fireEvent.pointerDown(t, { clientX: from, pointerId: 1 });
  await advance(ms / 2);
  fireEvent.pointerMove(t, { clientX: to, pointerId: 1 });
  await advance(ms / 2);
  fireEvent.pointerUp(t, { clientX: to, pointerId: 1 });
  await advance(0);
}

function backgroundSrc(): string | null {
  return screen.queryByTestId('captcha-background')?.getAttribute('src') ?? null;
}

describe('BlockPuzzleCaptchaPage', () => {
  let logged: string[];

  // The clock is faked before the page renders, so the drag time and the banner's pauses depend
  // only on how far a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    logged = [];
    for (const level of ['debug', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        logged.push(parts.map(String).join(' '));
      });
    }
  });

  // The page is unmounted while time is still fake, so none of its timers carry over to real time.
  // Restoring the mocks does not empty logged, and the checks below therefore apply to each test
  // in this block.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Nothing secret reaches the console: not the key, not the token, not the point.
    for (const line of logged) {
      expect(line).not.toContain(KEY);
      expect(line).not.toContain('tok-');
      expect(line).not.toContain('"x"');
    }
  });

  it('asks for a puzzle at once and shows a spinner until it arrives', async () => {
    const t = setup();
    expect(screen.getByText('请完成安全验证')).toBeInTheDocument();
    expect(screen.getByTestId('captcha-loading')).toBeInTheDocument();
    // Rendering alone sends the request; no time has to pass and nothing has to be clicked.
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0]).toMatchObject({
      path: '/api/captcha/get',
      data: { captchaType: 'blockPuzzle' },
    });
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();

    await t.answer(puzzle());
    expect(backgroundSrc()).toBe(`data:image/png;base64,${BACKGROUND}`);
    expect(screen.getByTestId('captcha-piece')).toHaveAttribute(
      'src',
      `data:image/png;base64,${PIECE}`,
    );
    expect(screen.getByText('向右拖动滑块填充拼图')).toBeInTheDocument();
    expect(thumb()).toHaveAttribute('aria-valuenow', '0');
  });

  // The cases fail at different stages: the exchange, the shape of the reply, a missing field, the
  // Base64 check, decoding, and the service's own refusal. They all end alike, with the spinner
  // kept, no banner, and refresh still able to load a puzzle.
  it.each([
    ['a failed exchange', failed()],
    ['a reply that is no JSON object', ok('<html>502</html>')],
    ['a reply without a token', puzzle({ token: undefined })],
    ['a reply without the piece', puzzle({ jigsawImageBase64: undefined })],
    ['a picture that is no Base64', puzzle({ originalImageBase64: '%%%' })],
    ['a picture that does not decode', puzzle({ originalImageBase64: BROKEN })],
    ['a refusal', refused],
  ])('stays on its spinner after %s, and refresh loads again', async (_case, exchange) => {
    const t = setup();
    await t.answer(exchange);
    expect(screen.getByTestId('captcha-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('captcha-banner')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(t.gets()).toHaveLength(2);
    await t.answer(puzzle());
    expect(backgroundSrc()).toContain(BACKGROUND);
  });

  // Pictures and token have to change together, and only once the new pictures decode. If the
  // token were taken over earlier, the old picture would be checked under tok-2.
  it('keeps the previous puzzle when a reload brings a broken one', async () => {
    const t = setup();
    await t.answer(puzzle());
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await t.answer(puzzle({ originalImageBase64: BROKEN, token: 'tok-2' }));
    expect(backgroundSrc()).toContain(BACKGROUND);

    // The old puzzle is still the one that gets checked.
    await drag(10, 130);
    expect(t.checks()[0].data.token).toBe('tok-1');
  });

  // The second request is answered first and the first one afterwards; the late reply must not
  // overwrite the newer puzzle.
  it('applies only the reply of the latest request', async () => {
    const t = setup();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await t.answer(puzzle({ originalImageBase64: BACKGROUND_2, token: 'tok-2' }), 1);
    await t.answer(puzzle({ token: 'tok-1' }), 0);
    expect(backgroundSrc()).toContain(BACKGROUND_2);
  });

  it('sends the drop enciphered under the puzzle key and hands over the verification', async () => {
    const t = setup();
    await t.answer(puzzle());
    // Moving from 10 to 130 is a shift of 120, sent as "120.0" with its decimal; y is a constant
    // 5. The 1234 ms become the 1.23s in the banner.
    await drag(10, 130, 1234);

    const [check] = t.checks();
    expect(Object.keys(check.data)).toEqual(['pointJson', 'captchaType', 'token']);
    expect(check.data.captchaType).toBe('blockPuzzle');
    expect(check.data.token).toBe('tok-1');
    expect(EncryptUtil.aesDecode(check.data.pointJson as string, KEY)).toBe('{"x":120.0,"y":5}');

    await t.answer(passed);
    expect(screen.getByTestId('captcha-banner')).toHaveTextContent('1.23s 验证成功');
    expect(t.onSuccess).not.toHaveBeenCalled();

    // After 1000 ms the success is still held back; at 1520 ms in all it has been told. The caller
    // gets the verification before the close, so it can use it while the page is still open.
    await advance(1000);
    expect(t.onSuccess).not.toHaveBeenCalled();
    await advance(520);
    expect(t.onSuccess).toHaveBeenCalledTimes(1);
    const verification = t.onSuccess.mock.calls[0][0] as string;
    expect(EncryptUtil.aesDecode(verification, KEY)).toBe('tok-1---{"x":120.0,"y":5}');
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(t.onSuccess.mock.invocationCallOrder[0]).toBeLessThan(
      t.onClose.mock.invocationCallOrder[0],
    );
    expect(t.onFail).not.toHaveBeenCalled();
  });

  // A missing key and an empty key mean the same: the point and the verification go out
  // unenciphered.
  it.each([
    ['absent', { secretKey: undefined }],
    ['empty', { secretKey: '' }],
  ])('sends the plain point when the key is %s', async (_case, overrides) => {
    const t = setup();
    await t.answer(puzzle(overrides));
    // Dragged right and back to the start: released at 0.
    fireEvent.pointerDown(thumb(), { clientX: 30, pointerId: 1 });
    // The thumb travelled 60 px before coming back, so this counts as a drag and x 0 is sent,
    // unlike the tap tested further down.
    fireEvent.pointerMove(thumb(), { clientX: 90, pointerId: 1 });
    fireEvent.pointerMove(thumb(), { clientX: 30, pointerId: 1 });
    fireEvent.pointerUp(thumb(), { clientX: 30, pointerId: 1 });
    await advance(0);
    expect(t.checks()[0].data.pointJson).toBe('{"x":0.0,"y":5}');
    await t.answer(passed);
    await advance(1600);
    expect(t.onSuccess).toHaveBeenCalledWith('tok-1---{"x":0.0,"y":5}');
  });

  // The refused reload leaves the old puzzle on screen but clears its key, so the next drop of 50
  // px is sent in plain form.
  it('forgets the key when a reload is refused', async () => {
    const t = setup();
    await t.answer(puzzle());
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await t.answer(refused);
    await drag(0, 50);
    expect(t.checks()[0].data.pointJson).toBe('{"x":50.0,"y":5}');
  });

  // With a 310 px picture and a 50 px piece the offset runs from 0 to 260, so 400 becomes 260 and
  // -80 becomes 0. The slider value, the piece's transform and the sent point have to agree; the
  // empty key keeps the point readable.
  it.each([
    [400, '{"x":260.0,"y":5}', '260'],
    [-80, '{"x":0.0,"y":5}', '0'],
  ])('keeps the piece on the picture when dragged to %d', async (to, point, shown) => {
    const t = setup();
    await t.answer(puzzle({ secretKey: '' }));
    const piece = screen.getByTestId('captcha-piece');
    fireEvent.pointerDown(thumb(), { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(thumb(), { clientX: 20 + to, pointerId: 1 });
    expect(thumb()).toHaveAttribute('aria-valuenow', shown);
    expect(piece.style.transform).toBe(`translateX(${shown}px)`);
    fireEvent.pointerUp(thumb(), { clientX: 20 + to, pointerId: 1 });
    await advance(0);
    expect(t.checks()[0].data.pointJson).toBe(point);
  });

  // A move of 3 px is too small to start a drag, so the slider stays at 0 and the puzzle is not
  // used up by a check.
  it('sends nothing for a tap on the thumb', async () => {
    const t = setup();
    await t.answer(puzzle());
    fireEvent.pointerDown(thumb(), { clientX: 30, pointerId: 1 });
    fireEvent.pointerMove(thumb(), { clientX: 33, pointerId: 1 });
    fireEvent.pointerUp(thumb(), { clientX: 33, pointerId: 1 });
    await advance(0);
    expect(t.checks()).toHaveLength(0);
    expect(thumb()).toHaveAttribute('aria-valuenow', '0');
  });

  it('colours the thumb while dragging and by the verdict', async () => {
    const t = setup();
    await t.answer(puzzle());
    fireEvent.pointerDown(thumb(), { clientX: 0, pointerId: 1 });
    // The dragging colour is read before the release, since the verdict's colour takes over
    // afterwards.
    fireEvent.pointerMove(thumb(), { clientX: 30, pointerId: 1 });
    expect(thumb().style.backgroundColor).toBe('rgb(68, 122, 178)');
    fireEvent.pointerUp(thumb(), { clientX: 30, pointerId: 1 });
    await advance(0);
    await t.answer(passed);
    expect(thumb().style.backgroundColor).toBe('rgb(76, 175, 80)');
  });

  it('shows the failure, then loads a fresh puzzle and reports the failure', async () => {
    const t = setup();
    await t.answer(puzzle());
    await drag(10, 130);
    await t.answer(refused);
    expect(screen.getByTestId('captcha-banner')).toHaveTextContent('验证失败');
    expect(thumb().style.backgroundColor).toBe('rgb(244, 67, 54)');
    // No new puzzle is requested while the failure banner is up; after 1520 ms the second get has
    // been sent and onFail called once.
    expect(t.gets()).toHaveLength(1);

    await advance(1520);
    expect(screen.queryByTestId('captcha-banner')).not.toBeInTheDocument();
    expect(t.gets()).toHaveLength(2);
    expect(t.onFail).toHaveBeenCalledTimes(1);
    expect(t.onSuccess).not.toHaveBeenCalled();
    // The slider stays where it was dropped until the next puzzle is in.
    expect(thumb()).toHaveAttribute('aria-valuenow', '120');
    await t.answer(puzzle({ originalImageBase64: BACKGROUND_2, token: 'tok-2' }));
    expect(thumb()).toHaveAttribute('aria-valuenow', '0');
    expect(backgroundSrc()).toContain(BACKGROUND_2);
  });

  // None of these replies holds a verdict, so they count as neither success nor failure: the page
  // reloads at once, without banner or callback. The string 'true' shows that data has to be an
  // object, not just truthy.
  it.each([
    ['a failed check exchange', failed()],
    ['a check reply that is no JSON object', ok('busy')],
    ['a "0000" reply whose data is no object', ok({ code: '0000', data: 'true' })],
  ])('reloads quietly after %s', async (_case, exchange) => {
    const t = setup();
    await t.answer(puzzle());
    await drag(10, 130);
    await t.answer(exchange);
    expect(screen.queryByTestId('captcha-banner')).not.toBeInTheDocument();
    expect(t.gets()).toHaveLength(2);
    // Two seconds are longer than a banner lasts, so a callback that was merely delayed would show
    // up here.
    await advance(2000);
    expect(t.onFail).not.toHaveBeenCalled();
    expect(t.onSuccess).not.toHaveBeenCalled();
  });

  // A key that is present but too short for AES stops the check before it is sent; the page does
  // not fall back to the plain point as it does for an empty key.
  it('reloads instead of sending when the puzzle key is unusable', async () => {
    const t = setup();
    await t.answer(puzzle({ secretKey: 'short' }));
    await drag(10, 130);
    expect(t.checks()).toHaveLength(0);
    expect(t.gets()).toHaveLength(2);
  });

  it('closes on its close button without calling back, even with a check pending', async () => {
    const t = setup();
    await t.answer(puzzle());
    await drag(10, 130);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(t.onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock and removes nothing, so the test unmounts the page itself, as an owner
    // would, and only then lets the pending check succeed.
    t.view.unmount();
    await t.answer(passed);
    await advance(2000);
    expect(t.onSuccess).not.toHaveBeenCalled();
    expect(t.onFail).not.toHaveBeenCalled();
  });

  it('takes no further drag once the puzzle is solved', async () => {
    const t = setup();
    await t.answer(puzzle());
    await drag(10, 130);
    await t.answer(passed);
    // This second drag falls within the success banner's time; it must neither send another check
    // nor cause a second onSuccess.
    await drag(10, 60);
    expect(t.checks()).toHaveLength(1);
    await advance(1600);
    expect(t.onSuccess).toHaveBeenCalledTimes(1);
  });
});

// Milliseconds become seconds with two decimals: 1234 is cut to 1.23, and 500 is padded to 0.50.
describe('successBannerText', () => {
  it.each([
    [1234, '1.23s 验证成功'],
    [500, '0.50s 验证成功'],
    [12000, '12.00s 验证成功'],
  ])('tells a drag of %d ms as %s', (ms, text) => {
    expect(successBannerText(ms)).toBe(text);
  });
});
