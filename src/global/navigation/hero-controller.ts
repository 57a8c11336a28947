// Shared-element flights between two pages. When a page change shows, on the page it leaves and on
// the page it reaches, an element marked with the same hero tag, that element flies from its
// place on the one page to its place on the other while the pages move. The flight is drawn with
// a copy of the arriving page's element in a layer above both pages: it starts over the leaving
// element (moved there and scaled to its height) and settles into the arriving element's place;
// both real elements stay hidden meanwhile, so the text seems to travel.

/** The attribute that marks a hero; its value is the tag. */
export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

/** The curve of every flight (fast out, slow in). */
export const HERO_FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

// Inherited text properties the copy would otherwise take from the flight layer instead of from
// the page it was copied from.
const INHERITED_TEXT_PROPERTIES = [
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-transform',
  'white-space',
  'word-spacing',
] as const;

export interface HeroFlightRequest {
  /** The page that is left: the page below on a push, the popped page on a pop. */
  fromPage: HTMLElement;
  /** The page that ends on top. */
  toPage: HTMLElement;
  /** The positioned element both pages are laid out in; the flights are drawn above it. */
  container: HTMLElement;
  /** The length of the page change, in milliseconds. */
  duration: number;
}

/** One element in flight. */
export interface HeroFlight {
  readonly tag: string;
  readonly from: HTMLElement;
  readonly to: HTMLElement;
  /** The copy drawn while it flies. */
  readonly shuttle: HTMLElement;
  readonly animation: Animation;
}

/** The flights of one page change; `finish` ends them at once and shows the real elements. */
export interface HeroFlights {
  readonly flights: readonly HeroFlight[];
  /** Resolves when every flight has landed (or was ended). */
  readonly finished: Promise<void>;
  finish(): void;
}

function isLaidOut(rect: DOMRect): boolean {
  return rect.width > 0 || rect.height > 0;
}

function heroesOf(page: HTMLElement): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const element of page.querySelectorAll<HTMLElement>(`[${HERO_TAG_ATTRIBUTE}]`)) {
    const tag = element.getAttribute(HERO_TAG_ATTRIBUTE);
    // A tag names one element per page; a repeated one keeps its first element.
    if (tag !== null && tag !== '' && !found.has(tag)) found.set(tag, element);
  }
  return found;
}

/**
 * The app's hero controller: it lives with the root view and is asked by the page outlet to fly
 * the heroes of every animated page change.
 */
export class HeroController {
  private current: HeroFlights | null = null;

  /** Whether the platform can draw flights (the Web Animations API; not in jsdom). */
  static get supported(): boolean {
    return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
  }

  /**
   * Starts the flights of every tag shown on both pages. Measure before the pages start moving:
   * the places are taken from the pages' own layout. Null when no tag is on both pages.
   */
  fly({ fromPage, toPage, container, duration }: HeroFlightRequest): HeroFlights | null {
    this.current?.finish();
    this.current = null;
    if (!HeroController.supported || duration <= 0) return null;
    const sources = heroesOf(fromPage);
    if (sources.size === 0) return null;
    const targets = heroesOf(toPage);
    const origin = container.getBoundingClientRect();
    const doc = container.ownerDocument;
    const pairs: { tag: string; from: HTMLElement; to: HTMLElement; a: DOMRect; b: DOMRect }[] = [];
    for (const [tag, to] of targets) {
      const from = sources.get(tag);
      if (!from) continue;
      const a = from.getBoundingClientRect();
      const b = to.getBoundingClientRect();
      if (isLaidOut(a) && isLaidOut(b)) pairs.push({ tag, from, to, a, b });
    }
    if (pairs.length === 0) return null;

    const layer = doc.createElement('div');
    layer.className = 'app-hero-flight-layer';
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText =
      'position:absolute;inset:0;z-index:1000;pointer-events:none;overflow:visible;';
    container.append(layer);

    const hidden: { element: HTMLElement; visibility: string }[] = [];
    const flights: HeroFlight[] = pairs.map(({ tag, from, to, a, b }) => {
      const shuttle = to.cloneNode(true) as HTMLElement;
      shuttle.removeAttribute(HERO_TAG_ATTRIBUTE);
      shuttle.removeAttribute('id');
      for (const element of shuttle.querySelectorAll('[id]')) element.removeAttribute('id');
      const computed = getComputedStyle(to);
      for (const property of INHERITED_TEXT_PROPERTIES) {
        shuttle.style.setProperty(property, computed.getPropertyValue(property));
      }
      Object.assign(shuttle.style, {
        position: 'absolute',
        left: `${b.left - origin.left}px`,
        top: `${b.top - origin.top}px`,
        width: `${b.width}px`,
        height: `${b.height}px`,
        margin: '0',
        boxSizing: 'border-box',
        display: computed.display === 'inline' ? 'inline-block' : computed.display,
        visibility: 'visible',
        transformOrigin: '0 0',
      });
      shuttle.classList.add('app-hero-shuttle');
      layer.append(shuttle);
      for (const element of [from, to]) {
        hidden.push({ element, visibility: element.style.visibility });
        element.style.visibility = 'hidden';
      }
      const scale = b.height > 0 ? a.height / b.height : 1;
      const start = `translate(${a.left - b.left}px, ${a.top - b.top}px) scale(${scale})`;
      const animation = shuttle.animate([{ transform: start }, { transform: 'none' }], {
        duration,
        easing: HERO_FLIGHT_EASING,
        fill: 'both',
      });
      return { tag, from, to, shuttle, animation };
    });

    let ended = false;
    let settle: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (settle = resolve));
    const handle: HeroFlights = {
      flights,
      finished,
      finish: () => {
        if (ended) return;
        ended = true;
        for (const flight of flights) flight.animation.cancel();
        layer.remove();
        for (const { element, visibility } of hidden) element.style.visibility = visibility;
        if (this.current === handle) this.current = null;
        settle();
      },
    };
    void Promise.all(flights.map((f) => f.animation.finished.catch(() => undefined))).then(() =>
      handle.finish(),
    );
    this.current = handle;
    return handle;
  }

  /** Ends the flights under way, if any. */
  finishAll(): void {
    this.current?.finish();
    this.current = null;
  }
}
