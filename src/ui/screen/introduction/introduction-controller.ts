import { ValueNotifier } from '@/global/change-notifier';
import { screenRegistry } from '@/global/provider-registry';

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
    return screenRegistry.find(IntroductionController);
  }

  /** Registers a new controller unless one is registered, which is then reused. */
  static register(): IntroductionController {
    return screenRegistry.putIfAbsent(IntroductionController, () => new IntroductionController());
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
