import type { ReactNode } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import { IonToggle } from '@/ui/common/ionic/toggle';

import { getPaddedParentChildrenList } from './padded-children';
import { SettingsContainer } from './settings-container';
import { SettingsTile } from './settings-tile';
import { useBooleanSetting } from './use-boolean-setting';

import './settings-tiles.css';

export interface SwitchSettingsTileProps {
  settingKey: string;
  defaultValue: boolean;
  title: string;
  /** When empty, the row shows the enabled or the disabled label. */
  subtitle?: string;
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
  onChange?: (value: boolean) => void;
  enabledLabel?: string;
  disabledLabel?: string;
  /** Tiles shown below the switch while it is on. */
  children?: ReactNode;
}

/** A boolean setting with a switch; its children show only while it is on. */
export function SwitchSettingsTile(props: SwitchSettingsTileProps) {
  const { enabledLabel = '允许', disabledLabel = '禁止' } = props;
  const { value, subtitle, change } = useBooleanSetting(props, enabledLabel, disabledLabel);

  return (
    <SettingsContainer>
      <div className="settings-switch-tile">
        <SettingsTile
          title={props.title}
          subtitle={subtitle}
          titleTextStyle={props.titleTextStyle}
          subtitleTextStyle={props.subtitleTextStyle}
          onTap={() => change(!value)}
          control={
            <IonToggle
              className="settings-switch"
              checked={value}
              aria-label={props.title}
              onIonChange={(event) => change(event.detail.checked)}
            />
          }
        />
      </div>
      {value && getPaddedParentChildrenList(props.children)}
    </SettingsContainer>
  );
}
