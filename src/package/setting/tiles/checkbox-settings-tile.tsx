import type { ReactNode } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import { IonCheckbox } from '@/ui/common/ionic/checkbox';

import { SettingsContainer } from './settings-container';
import { SettingsTile } from './settings-tile';
import { useBooleanSetting } from './use-boolean-setting';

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
  const { enabledLabel = '', disabledLabel = '' } = props;
  const { value, subtitle, change } = useBooleanSetting(props, enabledLabel, disabledLabel);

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
