// The introduction's pager: a horizontal strip of full-width pages that snaps to a page after a
// swipe. The controller reports the page under the middle of the view as it changes (also while
// it animates) and animates to a page at a constant speed.

export type PageChangedListener = (page: number) => void;

export class PagerController {
  private element: HTMLElement | null = null;
  private reported = 0;
  private animation: number | null = null;
  private listener: PageChangedListener | null = null;

  /** The page the pager keeps across re-attachment; 0 at first. */
  constructor(private initialPage = 0) {}

  /** The pager's element appears (or goes, with null). */
  attach(element: HTMLElement | null, onPageChanged: PageChangedListener | null): void {
    this.cancelAnimation();
    if (this.element) this.element.removeEventListener('scroll', this.onScroll);
    this.element = element;
    this.listener = onPageChanged;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.reported = this.initialPage;
    const width = element.clientWidth;
    if (width > 0) element.scrollLeft = this.initialPage * width;
  }

  /** The page under the middle of the view. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.reported;
    return Math.round(el.scrollLeft / el.clientWidth);
  }

  private readonly onScroll = () => {
    const page = this.page;
    this.initialPage = page;
    if (page !== this.reported) {
      this.reported = page;
      this.listener?.(page);
    }
  };

  /** Moves to `page` over `durationMs` at a constant speed; resolves when it is there. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    const el = this.element;
    this.cancelAnimation();
    if (!el) return Promise.resolve();
    const width = el.clientWidth;
    const from = el.scrollLeft;
    const to = page * width;
    if (width === 0 || from === to) {
      this.initialPage = page;
      return Promise.resolve();
    }
    // Snapping would pull every intermediate position back to a page.
    el.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * t;
        this.onScroll();
        if (t < 1) {
          this.animation = requestAnimationFrame(step);
          return;
        }
        this.animation = null;
        el.style.scrollSnapType = '';
        resolve();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private cancelAnimation(): void {
    if (this.animation === null) return;
    cancelAnimationFrame(this.animation);
    this.animation = null;
    if (this.element) this.element.style.scrollSnapType = '';
  }

  dispose(): void {
    this.attach(null, null);
  }
}
