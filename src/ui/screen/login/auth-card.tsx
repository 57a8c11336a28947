// The card area of the sign-in view: a page view of the login card and the recover card that the
// user cannot scroll, the login card's flip-in, and the success transition after a sign-in.
import type { ReactNode } from 'react';
import { useCallback, useRef, useState } from 'react';

import { argbToCss } from '@/global/theme/text-style';
import { useScreenSize } from '@/ui/common/screen-size';
import { getWidgetSize } from '@/ui/widget/widget-helper';

import { LoginCard } from './login-card';
import type { AnimationController, AuthDataType, FieldValidator } from './plugin';
import {
  curvedValue,
  Curves,
  CustomPageTransformer,
  interval,
  lerp,
  matrix,
  tweenValue,
  useAnimation,
  useAnimationController,
  useAnimationStatusListener,
  useKitTheme,
} from './plugin';
import { RecoverCard } from './recover-card';
import { useAlive } from './state';

/**
 * Page numbers double as positions in the pages array and as slide coordinates, so a position of
 * 0.5 means halfway between the login and recover cards.
 */
export const LOGIN_PAGE = 0;
export const RECOVER_PAGE = 1;
/** Page 2 is an empty page. */
export const PAGE_COUNT = 3;
export const CARD_SWITCH_MS = 600;
export const FORM_LOADING_MS = 1150;
export const FORM_LEAVING_MS = 300;
/**
 * The at() fractions divide by this total, while the 0.5 in the overlay curves is a plain
 * fraction, 550 ms of 1100. Keep the total above 800 and below 1600 ms, or the phases run past the
 * end or out of order.
 */
export const ROUTE_TRANSITION_MS = 1100;

/** The login card's width on a screen of this width; each field is 40 narrower. */
export function cardWidthFor(screenWidth: number): number {
  // Leaves 20 on each side of a narrow screen and stops growing at 375: a screen of 360 gives 320,
  // one of 430 gives 375.
  return Math.min(screenWidth - 40, 375);
}

/** Where the card must grow to cover the screen after its quarter turn. */
export function coverScales(
  screen: { width: number; height: number },
  card: { width: number; height: number },
): { x: number; y: number } {
  // After the quarter turn the card's width lies along the screen's height, hence the crossed
  // sides. Dividing by 0.2 cancels the shrink that cardSize has reached by then; 0.25 and 2 are
  // spare margin. For a 360 by 800 screen and a 320 by 400 card, x is 2.75 / 0.2 = 13.75, so the
  // width ends at 320 * 0.2 * 13.75 = 880, more than the 800 it must cover.
  return {
    x: (screen.height / card.width + 0.25) / 0.2,
    y: (screen.width / card.height + 2) / 0.2,
  };
}

/**
 * Turns milliseconds into a fraction of the route transition: 300 becomes about 0.27 and 800 about
 * 0.73. The four curves below run one after another on one controller: shrink to 300 ms, overlay
 * rises to 550, overlay fades to 800, turn and growth to 1100.
 */
const at = (ms: number) => ms / ROUTE_TRANSITION_MS;
const cardSizeCurve = interval(0, at(300), Curves.easeInOutCirc);
const overlayHeightCurve = interval(at(300), 0.5);
const overlayFadeCurve = interval(0.5, at(800));
const cardTurnCurve = interval(at(800), 1, Curves.easeInOutCubic);

export interface AuthCardProps {
  topInset: number;
  /** The view's entrance controller: the login card flips in on it. */
  loadingController: AnimationController;
  phoneValidator: FieldValidator;
  passwordValidator: FieldValidator;
  /**
   * Also makes card changes immediate, without a slide, and takes the back button off the recover
   * card.
   */
  recoverFirst: boolean;
  userType: AuthDataType;
  introWidget: ReactNode;
  /**
   * Called after the fields have left and the route transition has ended, not as soon as the
   * service accepts the sign-in.
   */
  submitCompletedHandler: () => void;
}

export function AuthCard({
  topInset,
  loadingController,
  phoneValidator,
  passwordValidator,
  recoverFirst,
  userType,
  introWidget,
  submitCompletedHandler,
}: AuthCardProps) {
  const theme = useKitTheme();
  const screen = useScreenSize();
  const alive = useAlive();
  // Shared by both cards, so the fields of whichever card is built follow the same entrance and
  // exit.
  const formLoadingController = useAnimationController({
    duration: FORM_LOADING_MS,
    reverseDuration: FORM_LEAVING_MS,
  });
  const routeTransitionController = useAnimationController({ duration: ROUTE_TRANSITION_MS });
  const pageController = useAnimationController({ duration: CARD_SWITCH_MS });
  useAnimation(loadingController);
  useAnimation(routeTransitionController);
  useAnimation(pageController);

  const [pageIndex, setPageIndex] = useState(LOGIN_PAGE);
  // The settled page, kept in a ref so that changeCard reads the latest value without being
  // created anew for each page.
  const current = useRef(LOGIN_PAGE);
  // The slide under way, or null at rest. Setting it does not render; the ticks of pageController
  // do, and each render works out the position from it.
  const slide = useRef<{ from: number; to: number } | null>(null);
  const loginCardRef = useRef<HTMLDivElement>(null);
  // Factors of 1 add no growth, which is what the transition uses if the card could not be
  // measured.
  const [cover, setCover] = useState({ x: 1, y: 1 });

  const changeCard = useCallback(
    async (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= PAGE_COUNT) {
        throw new RangeError(`no card at index ${index}`);
      }
      if (!recoverFirst) {
        // A change made during a slide starts from where the pages stand, so they do not jump:
        // going back to 0 when the eased position is 0.4 slides from 0.4 to 0.
        const from = slide.current
          ? lerp(slide.current.from, slide.current.to, Curves.ease(pageController.value))
          : current.current;
        const move = { from, to: index };
        slide.current = move;
        await pageController.forward(0);
        // Each call makes its own move object, so comparing identity shows whether a later call
        // took over. Without this check the earlier call would end the newer slide and settle on
        // the wrong page.
        if (slide.current !== move) return;
        slide.current = null;
      }
      if (!alive.current) return;
      current.current = index;
      setPageIndex(index);
    },
    [recoverFirst, pageController, alive],
  );

  // The form's entrance waits for the card's flip to complete. With recoverFirst the view still
  // begins on the login page and jumps to the recover page a moment later.
  useAnimationStatusListener(loadingController, (status) => {
    if (status !== 'completed') return;
    void formLoadingController.forward();
    if (recoverFirst) {
      setTimeout(() => {
        if (alive.current) void changeCard(RECOVER_PAGE);
      }, 1);
    }
  });

  // The success transition: the fields leave, the card shrinks, fills with the overlay, then
  // turns a quarter and grows over the screen; the home screen follows.
  const onLoginSubmitted = async () => {
    // Measured first, while the route transition has not yet transformed the area; the cover
    // factors must come from the card's resting size.
    const card = getWidgetSize(loginCardRef);
    if (card) {
      setCover(coverScales({ width: window.innerWidth, height: window.innerHeight }, card));
    }
    // The two animations run in sequence, 300 ms for the fields and 1100 ms for the route, so the
    // home screen opens about 1.4 seconds after this starts. Each wait is followed by a check that
    // the view is still there.
    await formLoadingController.reverse();
    if (!alive.current) return;
    await routeTransitionController.forward();
    if (!alive.current) return;
    submitCompletedHandler();
  };

  // Between pages this is fractional; at rest it is the page index. The ref is cleared before
  // setPageIndex, so the render that follows reads the index again.
  const position = slide.current
    ? lerp(slide.current.from, slide.current.to, Curves.ease(pageController.value))
    : pageIndex;

  // Starts at a quarter turn, where the card is edge-on and cannot be seen, and ends flat. On the
  // way in easeOutBack passes 1 before settling, so the card tips slightly beyond flat and
  // returns.
  const flip = lerp(
    Math.PI / 2,
    0,
    curvedValue(loadingController, Curves.easeOutBack, Curves.easeIn),
  );
  const flipTransform = matrix.toCss(matrix.multiply(matrix.perspective(), matrix.rotationX(flip)));
  const rt = routeTransitionController;
  const overlayHeight = tweenValue(rt, {
    begin: Number.MIN_VALUE,
    end: 1,
    curve: overlayHeightCurve,
  });
  const overlayFade = tweenValue(rt, { begin: 1, end: 0, curve: overlayFadeCurve });
  // The end value 0.2 must stay equal to the divisor in coverScales, or the grown card no longer
  // matches the screen.
  const cardSize = tweenValue(rt, { begin: 1, end: 0.2, curve: cardSizeCurve });
  const turn = tweenValue(rt, { begin: 0, end: Math.PI / 2, curve: cardTurnCurve });
  // Uses the same curve as the turn, so growth and rotation stay in step. Until 800 ms it is 0 and
  // both extra factors are 1.
  const coverProgress = cardTurnCurve(rt.value);
  // CSS applies the rightmost function first: the scales act along the card's own axes, then the
  // result is rotated. That is why cover.x stretches what ends up vertical.
  const areaTransform =
    rt.value > 0
      ? `rotate(${turn}rad) scale(${cardSize}) scale(${lerp(1, cover.x, coverProgress)}, ${lerp(1, cover.y, coverProgress)})`
      : undefined;

  const cardWidth = cardWidthFor(screen.width);
  const pages: ReactNode[] = [
    <div
      key="login"
      ref={loginCardRef}
      className="login-card-animator"
      data-testid="login-card-animator"
      style={{ transform: flipTransform }}
    >
      <LoginCard
        loadingController={formLoadingController}
        phoneValidator={phoneValidator}
        passwordValidator={passwordValidator}
        userType={userType}
        introWidget={introWidget}
        cardWidth={cardWidth}
        onSwitchRecoveryPassword={() => void changeCard(RECOVER_PAGE)}
        onSubmitCompleted={() => void onLoginSubmitted()}
      />
      <div className="login-card-overlay" aria-hidden="true">
        <div
          className="login-card-overlay-fill"
          style={{
            height: `${overlayHeight * 100}%`,
            opacity: overlayFade,
            transform: `scale(${overlayFade})`,
            backgroundColor: argbToCss(theme.secondary),
          }}
        />
      </div>
    </div>,
    <RecoverCard
      key="recover"
      loadingController={formLoadingController}
      phoneValidator={phoneValidator}
      passwordValidator={passwordValidator}
      userType={userType}
      cardWidth={cardWidth}
      showBackButton={!recoverFirst}
      onBack={() => void changeCard(LOGIN_PAGE)}
      onDone={() => void changeCard(LOGIN_PAGE)}
    />,
    <div key="empty" />,
  ];

  return (
    <div
      className="login-auth-card"
      data-testid="auth-card"
      data-page={pageIndex}
      style={{ paddingTop: topInset, transform: areaTransform }}
    >
      <div className="login-pages">
        {pages.map((page, index) => {
          // Distance from the visible position in page widths. At position 0.25 the login card is
          // at -0.25 and the recover card at 0.75, while the empty page at 1.75 is not built.
          const p = index - position;
          // Like a page view, only the pages on screen are built; a card shown again starts anew.
          if (Math.abs(p) >= 1) return null;
          return (
            <div
              key={index}
              className="login-page-slot"
              aria-hidden={p !== 0 || undefined}
              style={{ transform: p === 0 ? undefined : `translateX(${p * 100}%)` }}
            >
              {CustomPageTransformer.transform(page, p)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
