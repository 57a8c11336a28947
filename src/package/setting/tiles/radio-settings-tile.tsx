import type { ReactNode } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import type { PrefType, PrefTypeValue } from '@/platform/preferences';
import { IonRadio, IonRadioGroup } from '@/ui/common/ionic/radio';

import { useValueChangeObserver } from '../use-setting';
import { SettingsContainer } from './settings-container';
import { SettingsTile, SimpleHeaderTile } from './settings-tile';

export type RadioValue = string | boolean | number;

export interface RadioSettingsTileProps<V extends RadioValue> {
  settingKey: string;
  defaultValue: V;
  /** The choices in display order: stored value and its label. */
  values: ReadonlyMap<V, string> | ReadonlyArray<readonly [V, string]>;
  /** How a number is stored; texts and booleans tell their own type. Numbers default to double. */
  valueType?: PrefType;
  title: string;
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
  onChange?: (value: V) => void;
  leading?: ReactNode;
}

function typeFor(value: RadioValue, given: PrefType | undefined): PrefType {
  if (given !== undefined) return given;
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  return 'double';
}

/** One of several values: a header with the chosen label, then one row per choice. */
export function RadioSettingsTile<V extends RadioValue>(props: RadioSettingsTileProps<V>) {
  const type = typeFor(props.defaultValue, props.valueType);
  const [stored, onObserverChange] = useValueChangeObserver(
    props.settingKey,
    props.defaultValue as PrefTypeValue[PrefType],
    type,
  );
  const value = stored as V;
  // A map and a list of pairs both iterate as [value, label] pairs.
  const choices: Array<readonly [V, string]> = [...props.values];
  const label = choices.find(([choice]) => Object.is(choice, value))?.[1] ?? '';

  const select = (next: unknown) => {
    if (next === null || next === undefined) return;
    const chosen = choices.find(([choice]) => Object.is(choice, next));
    if (chosen === undefined) return;
    onObserverChange(chosen[0] as PrefTypeValue[PrefType]);
    props.onChange?.(chosen[0]);
  };

  return (
    <SettingsContainer>
      <SimpleHeaderTile
        title={props.title}
        subtitle={label}
        leading={props.leading}
        titleTextStyle={props.titleTextStyle}
        subtitleTextStyle={props.subtitleTextStyle}
      />
      <IonRadioGroup value={value} onIonChange={(event) => select(event.detail.value)}>
        {choices.map(([choice, choiceLabel]) => (
          <SettingsTile
            key={String(choice)}
            title={choiceLabel}
            titleTextStyle={props.titleTextStyle}
            onTap={() => select(choice)}
            control={<IonRadio value={choice} aria-label={choiceLabel} />}
          />
        ))}
      </IonRadioGroup>
    </SettingsContainer>
  );
}
