// The slider puzzle: a background with a gap, the loose piece above it and a thumb that drags the
// piece along; the drop is verified by the captcha service.
import { arrowForward, checkmark, close, refresh } from 'ionicons/icons';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';

import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';
import { AnimationController } from '@/ui/common/animation-controller';
import { IonIcon } from '@/ui/common/ionic/icon';
import { useAnimation } from '@/ui/common/use-animation';
import { Curves } from '@/ui/screen/login/plugin/animation/curves';
import { tweenValue } from '@/ui/screen/login/plugin/animation/tween';
import { clock, delay } from '@/utils/clock';
import { logger } from '@/utils/logger';

import { base64ToBytes } from './base64';
import { parseCheckReply, parseGetReply } from './captcha-reply';
import { EncryptUtil } from './encrypt-util';
import type { CaptchaExchange } from './http-manager';
import { HttpManager } from './http-manager';
import { MaxScaleText } from './max-scale-text';
import { pointText } from './point-json';
import type { ImageRect } from './widget-util';
import { imageDataUrl, WidgetUtil } from './widget-util';

import './captcha.css';

/**
 * The two outside operations the page needs, grouped so a caller can replace either one. `request`
 * should report a failure as an exchange with `ok` false, because its callers here do not catch a
 * rejection. `measureImage` may reject, and loadCaptcha then drops the puzzle.
 */
export interface CaptchaServices {
  request: (path: string, data: Record<string, unknown>) => Promise<CaptchaExchange>;
  measureImage: (src: string) => Promise<ImageRect>;
}

const defaultServices: CaptchaServices = {
  request: (path, data) => HttpManager.requestData(path, data),
  measureImage: (src) => WidgetUtil.getImageRect(src),
};

export interface BlockPuzzleCaptchaPageProps {
  /** Receives the verification text once, just before the page asks to be closed. */
  onSuccess: (verification: string) => void;
  /**
   * Runs only when the service judged the drop wrong, after the failure banner has gone and a new
   * puzzle has been requested. Failed requests and unusable replies just load another puzzle
   * without calling it.
   */
  onFail?: () => void;
  /** Closes the dialog that shows the page. */
  onClose: () => void;
  services?: Partial<CaptchaServices>;
}

type ThumbIcon = 'arrow' | 'check' | 'cross';

const white: Argb = 0xffffffff;
const blue: Argb = 0xff447ab2;
const green: Argb = 0xff4caf50;
const red: Argb = 0xfff44336;
const hairline = '#E5E5E5';

/**
 * One record per page, changed in place. Its identity never changes, so comparing it in a memo or
 * a dependency list would not notice an update.
 */
interface PageState {
  backgroundImageBase64: string;
  pieceImageBase64: string;
  slideImageBytes: Uint8Array | undefined;
  captchaToken: string;
  secretKey: string;
  backgroundSize: { width: number; height: number };
  pieceSize: { width: number; height: number };
  thumbColor: Argb;
  thumbIcon: ThumbIcon;
  fillBorderColor: Argb;
  /**
   * Where the current drag began, measured from the left edge of the slider row.
   */
  dragStartX: number;
  /**
   * Distance in pixels that the piece, the thumb and the fill have moved. The same number is sent
   * to the service as the x of the drop.
   */
  sliderOffset: number;
  /**
   * Read together with `checkPassed`: until a check has started the thumb shows its drag colours,
   * afterwards green or red.
   */
  checkStarted: boolean;
  checkPassed: boolean;
  /**
   * Holds the start timestamp while a drag is running and the elapsed milliseconds once it is
   * released, which is the value the success banner prints.
   */
  dragMillis: number;
  bannerVisible: boolean;
  bannerSuccess: boolean;
}

/**
 * Passed to useState as a function, so each page gets its own record. The zero background width
 * keeps the slider row off the screen until a puzzle has been measured.
 */
function initialState(): PageState {
  return {
    backgroundImageBase64: '',
    pieceImageBase64: '',
    slideImageBytes: undefined,
    captchaToken: '',
    secretKey: '',
    backgroundSize: { width: 0, height: 0 },
    pieceSize: { width: 0, height: 0 },
    thumbColor: white,
    thumbIcon: 'arrow',
    fillBorderColor: white,
    dragStartX: 0,
    sliderOffset: 0,
    checkStarted: false,
    checkPassed: false,
    dragMillis: 0,
    bannerVisible: false,
    bannerSuccess: false,
  };
}

/** How far a pointer moves before its press counts as a drag. */
function dragSlop(pointerType: string): number {
  // The limit itself already counts as a drag: a mouse moved 1 px is still a tap and 2 px is a
  // drag, while for touch or pen 7 px is a tap and 8 px a drag.
  return pointerType === 'mouse' ? 2 : 8;
}

/** The banner's text for a drag of `millis` milliseconds. */
export function successBannerText(millis: number): string {
  // For example, 2500 gives "2.50s 验证成功".
  return `${(millis / 1000).toFixed(2)}s 验证成功`;
}

const thumbIcons: Record<ThumbIcon, string> = {
  arrow: arrowForward,
  check: checkmark,
  cross: close,
};

export function BlockPuzzleCaptchaPage({
  onSuccess,
  onFail,
  onClose,
  services,
}: BlockPuzzleCaptchaPageProps) {
  // The page keeps its fields in one mutable record and redraws on request, so the replies and
  // timers that come back later always see the current puzzle.
  const [state] = useState(initialState);
  // The counter differs after each call, which makes React render again even though the state
  // record is still the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new AnimationController({ duration: 500 }));
  useAnimation(controller);

  const mounted = useRef(false);
  // Number of the newest load. If refresh is pressed during load 1, the counter becomes 2, and the
  // reply to load 1 finds 1 !== 2 and is dropped.
  const loadSeq = useRef(0);
  // Set once a check has passed and not reset afterwards. It stops new drags and makes late check
  // replies end without effect.
  const settled = useRef(false);
  // Non-null while a pointer is held on the thumb. `dragging` turns true only after the slop is
  // passed, so a press and a drag can be told apart on release.
  const drag = useRef<{
    pointerId: number;
    startMs: number;
    downX: number;
    dragging: boolean;
  } | null>(null);
  const backgroundRef = useRef<HTMLImageElement>(null);
  const pieceRef = useRef<HTMLImageElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);

  // Callbacks run seconds after the render that started them, so they are read from this ref,
  // refreshed after each render, and not from a stale closure.
  const latest = useRef({ onSuccess, onFail, onClose, services });
  useEffect(() => {
    latest.current = { onSuccess, onFail, onClose, services };
  });

  // Overrides are merged at call time. Leave out a key to get the default, since a key present
  // with the value undefined would replace it.
  const service = (): CaptchaServices => ({ ...defaultServices, ...latest.current.services });

  // Unlike a React state setter, this applies the change immediately, so the next statement can
  // read the new values from `state`. After unmounting it does nothing.
  const setState = (change: (s: PageState) => void) => {
    if (!mounted.current) return;
    change(state);
    redraw();
  };

  // Derives the thumb and border look from the check flags and the offset, so callers must update
  // those first.
  const updateSliderColorIcon = () => {
    setState((s) => {
      if (s.checkStarted) {
        s.thumbColor = s.checkPassed ? green : red;
        s.fillBorderColor = s.checkPassed ? green : red;
        s.thumbIcon = s.checkPassed ? 'check' : 'cross';
      } else {
        s.thumbColor = s.sliderOffset > 0 ? blue : white;
        s.fillBorderColor = blue;
        s.thumbIcon = 'arrow';
      }
    });
  };

  // Serves the first load, the refresh button and the retry after a check that did not pass. The
  // look is reset at once, but the old pictures stay until the new ones are decoded and measured,
  // so an early return leaves the previous puzzle on screen.
  const loadCaptcha = async () => {
    setState((s) => {
      s.bannerVisible = false;
      s.checkStarted = false;
      s.checkPassed = false;
      s.thumbColor = white;
      s.fillBorderColor = white;
      s.thumbIcon = 'arrow';
    });
    const seq = ++loadSeq.current;
    // Only the latest request's reply may replace the puzzle.
    const current = () => mounted.current && seq === loadSeq.current;
    const exchange = await service().request('/api/captcha/get', { captchaType: 'blockPuzzle' });
    if (!current()) return;
    if (!exchange.ok) {
      logger.warn('>>> captcha: the puzzle request failed:', exchange.error.kind);
      return;
    }
    const outcome = parseGetReply(exchange.body);
    if (outcome.kind === 'unusable') {
      logger.warn('>>> captcha: unusable puzzle reply:', outcome.reason);
      return;
    }
    if (outcome.kind === 'refused') {
      setState((s) => {
        s.secretKey = '';
      });
      return;
    }
    const { puzzle } = outcome;
    let pieceBytes: Uint8Array;
    let backgroundRect: ImageRect;
    let pieceRect: ImageRect;
    try {
      pieceBytes = base64ToBytes(puzzle.pieceBase64);
      // The result is discarded. The call is here so that a background that fails to decode is
      // rejected before any state is replaced.
      base64ToBytes(puzzle.backgroundBase64);
      const measured = await Promise.all([
        service().measureImage(imageDataUrl(puzzle.backgroundBase64)),
        service().measureImage(imageDataUrl(puzzle.pieceBase64)),
      ]);
      [backgroundRect, pieceRect] = measured;
    } catch {
      if (current()) logger.warn('>>> captcha: a puzzle picture does not decode');
      return;
    }
    // Measuring was another wait, during which a newer load may have started or the page may have
    // closed.
    if (!current()) return;
    // Token, key, pictures and sizes belong to one puzzle and are replaced in a single change, so
    // a drop is not checked with the token of one puzzle and the key of another.
    setState((s) => {
      s.sliderOffset = 0;
      s.dragStartX = 0;
      s.checkPassed = false;
      s.secretKey = puzzle.secretKey;
      s.backgroundImageBase64 = puzzle.backgroundBase64;
      s.pieceImageBase64 = puzzle.pieceBase64;
      s.slideImageBytes = pieceBytes;
      s.captchaToken = puzzle.token;
      s.backgroundSize = { width: backgroundRect.width, height: backgroundRect.height };
      s.pieceSize = { width: pieceRect.width, height: pieceRect.height };
    });
  };

  // Shows the result for about 1.5 seconds: 1000 ms that include the 500 ms slide in, then 500 ms
  // sliding out. Resolves to false if the page was unmounted meanwhile, and callers must then
  // stop.
  const showBanner = async (success: boolean) => {
    setState((s) => {
      s.bannerVisible = true;
      s.bannerSuccess = success;
      s.checkPassed = success;
    });
    // Not awaited, so the thumb changes colour while the banner is still sliding in.
    void controller.forward();
    updateSliderColorIcon();
    await delay(1000);
    if (!mounted.current) return false;
    await controller.reverse();
    if (!mounted.current) return false;
    setState((s) => {
      s.bannerVisible = false;
    });
    return true;
  };

  const checkSuccess = async (verification: string) => {
    // Set before the first wait, so no new drag can begin while the success banner is showing.
    settled.current = true;
    if (!(await showBanner(true))) return;
    latest.current.onSuccess(verification);
    latest.current.onClose();
  };

  const checkFail = async () => {
    if (!(await showBanner(false))) return;
    void loadCaptcha();
    latest.current.onFail?.();
  };

  // Sends the drop and acts on the verdict. With offset 88, token tok-9 and no key, the point is
  // {"x":88.0,"y":5} and the verification text is tok-9---{"x":88.0,"y":5}. With a key, both are
  // encrypted.
  const checkCaptcha = async (token: string, x: number) => {
    setState((s) => {
      s.checkStarted = true;
    });
    // Copied before the request because a refresh may replace the key while the reply is pending,
    // and the verification must use the key that encoded the point.
    const key = state.secretKey;
    const point = pointText(x);
    let pointJson: string;
    try {
      pointJson = key ? EncryptUtil.aesEncode(point, key) : point;
    } catch {
      logger.warn('>>> captcha: the puzzle key is unusable');
      void loadCaptcha();
      return;
    }
    const exchange = await service().request('/api/captcha/check', {
      pointJson,
      captchaType: 'blockPuzzle',
      token,
    });
    if (!mounted.current || settled.current) return;
    if (!exchange.ok) {
      logger.warn('>>> captcha: the check request failed:', exchange.error.kind);
      void loadCaptcha();
      return;
    }
    const verdict = parseCheckReply(exchange.body);
    if (verdict === 'unusable') {
      logger.warn('>>> captcha: unusable check reply');
      void loadCaptcha();
      return;
    }
    // Only this verdict shows the failure banner; the other problems load a new puzzle straight
    // away.
    if (verdict === 'failed') {
      void checkFail();
      return;
    }
    const plain = `${token}---${point}`;
    let verification: string;
    try {
      verification = key ? EncryptUtil.aesEncode(plain, key) : plain;
    } catch {
      void loadCaptcha();
      return;
    }
    void checkSuccess(verification);
  };

  useEffect(() => {
    mounted.current = true;
    void loadCaptcha();
    // Clearing the flag makes pending replies and banner waits end at their next check.
    return () => {
      mounted.current = false;
      controller.stop();
    };
    // The page loads its first puzzle once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rowX = (event: ReactPointerEvent) => {
    const row = rowRef.current;
    return event.clientX - (row ? row.getBoundingClientRect().left : 0);
  };

  // Farthest the piece may travel. A 310 px background and a 50 px piece give 260, and a piece
  // wider than the background gives 0.
  const maxOffset = () => {
    const background = backgroundRef.current?.getBoundingClientRect().width || 0;
    const piece = pieceRef.current?.getBoundingClientRect().width || 0;
    // Before layout (or without one) the natural sizes stand in for the drawn ones.
    return Math.max(
      0,
      (background || state.backgroundSize.width) - (piece || state.pieceSize.width),
    );
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one holds the thumb.
    if (drag.current || settled.current) return;
    event.preventDefault();
    try {
      // Capture keeps move and release events coming to the thumb after the pointer leaves it. The
      // optional call covers environments without this method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer is already gone; the drag still follows the thumb's own events.
    }
    drag.current = {
      pointerId: event.pointerId,
      startMs: clock.nowMs(),
      downX: rowX(event),
      dragging: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const x = rowX(event);
    if (!current.dragging) {
      // A tap is no drag: only a move past the slop starts one (from where the finger went down).
      if (Math.abs(x - current.downX) < dragSlop(event.pointerType)) return;
      current.dragging = true;
      state.dragMillis = current.startMs;
      // Measuring from the press and not from the slop means the first step includes it: pressed
      // at 10 and moved to 18, the thumb jumps to 8.
      state.dragStartX = current.downX;
    }
    // With a start of 0 and a limit of 260, x = 88 gives 88, x = 400 gives 260 and x = -20 gives
    // 0.
    const offset = Math.min(Math.max(x - state.dragStartX, 0), maxOffset());
    setState((s) => {
      s.sliderOffset = offset;
    });
    updateSliderColorIcon();
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared before anything else, so a plain tap also frees the thumb for the next press. A tap
    // sends no check.
    drag.current = null;
    if (!current.dragging) return;
    void checkCaptcha(state.captchaToken, state.sliderOffset);
    // checkCaptcha returns at its first wait, so the elapsed time is stored before the banner can
    // read it.
    state.dragMillis = clock.nowMs() - current.startMs;
  };

  // A drag taken over by the system ends without a check, and the piece stays where it was.
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const s = state;
  // Moves the banner from half its own height below its place (50%) up to 0%, and back again on
  // reverse.
  const bannerOffset = tweenValue(controller, { begin: 0.5, end: 0, curve: Curves.ease });

  return (
    <MaxScaleText>
      <div className="captcha-page" data-testid="captcha-page">
        <div
          className="captcha-card"
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-labelledby="captcha-title"
        >
          <div className="captcha-top">
            <span id="captcha-title" className="captcha-title">
              请完成安全验证
            </span>
            <button
              type="button"
              className="captcha-close"
              aria-label="关闭"
              title="关闭"
              onClick={() => latest.current.onClose()}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>

          <div className="captcha-middle">
            <div className="captcha-image-area">
              {s.backgroundImageBase64 === '' ? (
                <div className="captcha-loading" data-testid="captcha-loading">
                  <span className="captcha-spinner" role="progressbar" aria-label="正在加载拼图" />
                </div>
              ) : (
                <img
                  ref={backgroundRef}
                  className="captcha-background"
                  data-testid="captcha-background"
                  src={imageDataUrl(s.backgroundImageBase64)}
                  alt="拼图"
                  draggable={false}
                />
              )}
              {s.pieceImageBase64 !== '' && (
                <img
                  ref={pieceRef}
                  className="captcha-piece"
                  data-testid="captcha-piece"
                  src={imageDataUrl(s.pieceImageBase64)}
                  alt=""
                  draggable={false}
                  style={{ transform: `translateX(${s.sliderOffset}px)` }}
                />
              )}
              <button
                type="button"
                className="captcha-refresh"
                aria-label="刷新"
                title="刷新"
                onClick={() => void loadCaptcha()}
              >
                <IonIcon icon={refresh} aria-hidden="true" />
              </button>
              {s.bannerVisible && (
                <div
                  className="captcha-banner"
                  data-testid="captcha-banner"
                  role="status"
                  style={{
                    backgroundColor: argbToCss(s.bannerSuccess ? 0x7f66bb6a : 0x66c86464),
                    transform: `translateY(${bannerOffset * 100}%)`,
                  }}
                >
                  {s.bannerSuccess ? successBannerText(s.dragMillis) : '验证失败'}
                </div>
              )}
            </div>
          </div>

          {s.backgroundSize.width > 0 && (
            <div ref={rowRef} className="captcha-bottom" style={{ width: s.backgroundSize.width }}>
              <div className="captcha-track">向右拖动滑块填充拼图</div>
              <div
                className="captcha-fill"
                style={{
                  width: s.sliderOffset,
                  border: s.sliderOffset > 0 ? `1px solid ${argbToCss(s.fillBorderColor)}` : 'none',
                }}
              />
              <div
                className="captcha-thumb"
                data-testid="captcha-thumb"
                role="slider"
                aria-label="拖动滑块完成拼图"
                aria-valuemin={0}
                aria-valuemax={Math.max(0, Math.round(s.backgroundSize.width - s.pieceSize.width))}
                aria-valuenow={Math.round(s.sliderOffset)}
                style={{
                  left: s.sliderOffset === 0 ? 1 : s.sliderOffset,
                  backgroundColor: argbToCss(s.thumbColor),
                  borderTop: `1px solid ${hairline}`,
                  borderRight: `1px solid ${hairline}`,
                  borderBottom: `1px solid ${hairline}`,
                }}
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerCancel}
              >
                <IonIcon icon={thumbIcons[s.thumbIcon]} aria-hidden="true" />
              </div>
            </div>
          )}
        </div>
      </div>
    </MaxScaleText>
  );
}
