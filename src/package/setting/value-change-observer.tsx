import type { ReactNode } from 'react';

import type { PrefType, PrefTypeValue } from '@/platform/preferences';

import { useValueChangeObserver } from './use-setting';

export interface ValueChangeObserverProps<T extends PrefType> {
  settingKey: string;
  defaultValue: PrefTypeValue[T];
  type: T;
  builder: (
    value: PrefTypeValue[T],
    onChange: (value: PrefTypeValue[T] | null | undefined) => void,
  ) => ReactNode;
}

/** Shows what the builder makes of the key's current value; stores the default when absent. */
export function ValueChangeObserver<T extends PrefType>(props: ValueChangeObserverProps<T>) {
  const [value, onChange] = useValueChangeObserver(
    props.settingKey,
    props.defaultValue,
    props.type,
  );
  return <>{props.builder(value, onChange)}</>;
}
