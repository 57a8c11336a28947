import type { ReactNode } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import { IonRange } from '@/ui/common/ionic/range';

import { useValueChangeObserver } from '../use-setting';
import { SettingsContainer } from './settings-container';
import { SimpleHeaderTile } from './settings-tile';
import { SettingsTileDivider } from './settings-tile-divider';

import './settings-tiles.css';

export interface SliderSettingsTileProps {
  settingKey: string;
  defaultValue: number;
  title: string;
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
  min: number;
  max: number;
  step?: number;
  /** Called on every movement, after the value was stored. */
  onChange?: (value: number) => void;
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  leading?: ReactNode;
}

/** The number of stops of a slider: (maximum − minimum) ÷ step, in whole steps. */
export function sliderDivisions(min: number, max: number, step: number): number {
  return Math.trunc((max - min) / step);
}

/** The value as the slider's header shows it: rounded, without decimals. */
export function formatSliderValue(value: number): string {
  return value.toFixed(0);
}

function readValue(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A double setting with a slider; every movement is stored at once. */
export function SliderSettingsTile(props: SliderSettingsTileProps) {
  const [value, onObserverChange] = useValueChangeObserver(
    props.settingKey,
    props.defaultValue,
    'double',
  );
  const divisions = sliderDivisions(props.min, props.max, props.step ?? 1);
  // The slider stops at `divisions` evenly spaced places between the ends.
  const stop = divisions > 0 ? (props.max - props.min) / divisions : props.max - props.min || 1;

  const move = (raw: unknown): number | undefined => {
    const next = readValue(raw);
    if (next === undefined) return undefined;
    onObserverChange(next);
    props.onChange?.(next);
    return next;
  };

  return (
    <SettingsContainer>
      <SimpleHeaderTile
        title={props.title}
        subtitle={formatSliderValue(value)}
        leading={props.leading}
        titleTextStyle={props.titleTextStyle}
        subtitleTextStyle={props.subtitleTextStyle}
      />
      <IonRange
        className="settings-slider"
        aria-label={props.title}
        min={props.min}
        max={props.max}
        step={stop}
        snaps={divisions > 0}
        value={value}
        data-divisions={divisions}
        onIonInput={(event) => move(event.detail.value)}
        onIonKnobMoveStart={(event) => {
          const next = move(event.detail.value);
          if (next !== undefined) props.onChangeStart?.(next);
        }}
        onIonKnobMoveEnd={(event) => {
          const next = move(event.detail.value);
          if (next !== undefined) props.onChangeEnd?.(next);
        }}
      />
      <SettingsTileDivider />
    </SettingsContainer>
  );
}
