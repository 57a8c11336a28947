/*
 * Draws one dot per introduction page and marks the one at the controller's `currentIndex`. Swipes
 * and taps both write that notifier, so the dots follow either.
 */
import { useNotifierValue } from '@/global/value-notifier';

import { IntroductionController } from './introduction-controller';
import { introductionPages } from './introduction-pages';

/** The page dots, bound to the pager: the current one brighter and three times as wide. */
export function IntroductionNavigation() {
  // Throws unless the introduction body has registered the controller before this renders.
  const controller = IntroductionController.instance;
  const current = useNotifierValue(controller.currentIndex);
  return (
    <div className="introduction-dots" role="tablist" aria-label="页面">
      {introductionPages.map((page, index) => (
        <button
          key={page.title}
          type="button"
          role="tab"
          aria-selected={index === current}
          aria-label={`第${index + 1}页`}
          className="introduction-dot"
          data-current={index === current}
          onClick={() => controller.dontNavigationClick(index)}
        />
      ))}
    </div>
  );
}
