import { IonCheckbox } from '@ionic/react';
import type { ReactNode } from 'react';

import type { TextStyle } from '@/global/theme/text-style';

import { useValueChangeObserver } from '../use-setting';
import { SettingsContainer } from './settings-container';
import { SettingsTile } from './settings-tile';

export interface CheckboxSettingsTileProps {
  settingKey: string;
  defaultValue: boolean;
  title: string;
  /** When empty, the row shows the enabled or the disabled label, when that is not empty. */
  subtitle?: string;
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
  onChange?: (value: boolean) => void;
  leading?: ReactNode;
  enabledLabel?: string;
  disabledLabel?: string;
}

/** A boolean setting with a check box, ticked in the theme's secondary colour. */
export function CheckboxSettingsTile(props: CheckboxSettingsTileProps) {
  const [value, onObserverChange] = useValueChangeObserver(
    props.settingKey,
    props.defaultValue,
    'bool',
  );
  const { enabledLabel = '', disabledLabel = '' } = props;
  const subtitle = props.subtitle ? props.subtitle : value ? enabledLabel : disabledLabel;

  const change = (next: boolean | null | undefined) => {
    if (next === null || next === undefined) return;
    onObserverChange(next);
    props.onChange?.(next);
  };

  return (
    <SettingsContainer>
      <SettingsTile
        title={props.title}
        subtitle={subtitle}
        leading={props.leading}
        titleTextStyle={props.titleTextStyle}
        subtitleTextStyle={props.subtitleTextStyle}
        onTap={() => change(!value)}
        control={
          <IonCheckbox
            color="secondary"
            checked={value}
            aria-label={props.title}
            onIonChange={(event) => change(event.detail.checked)}
          />
        }
      />
    </SettingsContainer>
  );
}
