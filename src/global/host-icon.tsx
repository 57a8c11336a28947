// The pictures of the toasts and dialogs, fetched with the first toast or dialog: the icon element
// and its pictures would otherwise be part of every first load.
import {
  checkmark,
  checkmarkCircle,
  closeCircle,
  helpCircle,
  informationCircle,
  informationCircleOutline,
  warning,
} from 'ionicons/icons';

import { IonIcon } from '@/ui/common/ionic/icon';

const hostIcons = {
  checkmark,
  checkmarkCircle,
  closeCircle,
  helpCircle,
  informationCircle,
  informationCircleOutline,
  warning,
};

export type HostIconName = keyof typeof hostIcons;

export default function HostIcon({ name }: { name: HostIconName }) {
  return <IonIcon icon={hostIcons[name]} />;
}
