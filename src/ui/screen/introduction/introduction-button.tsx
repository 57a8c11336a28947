import { arrowForward } from 'ionicons/icons';

import { IonIcon } from '@/ui/common/ionic/icon';

import { IntroductionController } from './introduction-controller';

/** The forward button: the next page, nothing on the last one. */
export function IntroductionButton() {
  const controller = IntroductionController.instance;
  return (
    <button
      type="button"
      className="introduction-next"
      aria-label="下一页"
      onClick={() => controller.nextPage()}
    >
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}
