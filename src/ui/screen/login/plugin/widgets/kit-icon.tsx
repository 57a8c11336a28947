import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';
import { IonIcon } from '@/ui/common/ionic/icon';

/** A decorative icon; the control around it carries the accessible label. */
export function KitIcon({ icon, size, color }: { icon: string; size: number; color?: Argb }) {
  return (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      style={{
        fontSize: size,
        width: size,
        height: size,
        color: color === undefined ? undefined : argbToCss(color),
        display: 'block',
      }}
    />
  );
}
