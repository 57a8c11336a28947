import { screenRegistry } from '@/global/screen-registry';
import { ValueNotifier } from '@/global/value-notifier';

import { PagerController } from './pager-controller';

/** The last page's index. */
export const LAST_INTRODUCTION_PAGE = 2;
/** Every move of the pager by a control. */
export const INTRODUCTION_PAGE_ANIMATION_MS = 280;

/** The pager of the introduction and its current page, shared by the dots and the buttons. */
export class IntroductionController {
  readonly pageController = new PagerController(0);
  readonly currentIndex = new ValueNotifier(0);

  /** The registered controller; the dots and the forward button find it here. */
  static get instance(): IntroductionController {
    if (!screenRegistry.isCreated(IntroductionController)) {
      throw new Error('nothing registered for IntroductionController');
    }
    return screenRegistry.get(IntroductionController);
  }

  /** Registers a new controller unless one is registered, which is then reused. */
  static register(): IntroductionController {
    if (!screenRegistry.has(IntroductionController)) {
      screenRegistry.register(IntroductionController, () => new IntroductionController());
    }
    return screenRegistry.get(IntroductionController);
  }

  /** A swipe reached a page. */
  updatePackageIndicator(index: number): void {
    this.currentIndex.value = index;
  }

  /** A dot was tapped: straight to its page. */
  dontNavigationClick(index: number): void {
    this.currentIndex.value = index;
    void this.pageController.animateToPage(index, INTRODUCTION_PAGE_ANIMATION_MS);
  }

  /** The forward button: the next page, nothing on the last. */
  nextPage(): void {
    const index = this.currentIndex.value;
    if (index === LAST_INTRODUCTION_PAGE) return;
    void this.pageController.animateToPage(index + 1, INTRODUCTION_PAGE_ANIMATION_MS);
  }

  dispose(): void {
    this.pageController.dispose();
    screenRegistry.remove(IntroductionController, this);
  }
}
