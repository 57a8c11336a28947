import { useValueChangeObserver } from '../use-setting';

export interface BooleanSettingProps {
  settingKey: string;
  defaultValue: boolean;
  /** When empty, the row shows the enabled or the disabled label. */
  subtitle?: string;
  onChange?: (value: boolean) => void;
}

/**
 * The stored value of a boolean tile, the subtitle it shows and its change handler: a change that
 * carries no value is ignored; any other is stored, then reported to `onChange`.
 */
export function useBooleanSetting(
  props: BooleanSettingProps,
  enabledLabel: string,
  disabledLabel: string,
): { value: boolean; subtitle: string; change: (next: boolean | null | undefined) => void } {
  const [value, onObserverChange] = useValueChangeObserver(
    props.settingKey,
    props.defaultValue,
    'bool',
  );
  const subtitle = props.subtitle ? props.subtitle : value ? enabledLabel : disabledLabel;
  const change = (next: boolean | null | undefined) => {
    if (next === null || next === undefined) return;
    onObserverChange(next);
    props.onChange?.(next);
  };
  return { value, subtitle, change };
}
