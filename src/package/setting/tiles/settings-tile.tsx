// The building blocks of the tiles: a setting row (title, subtitle, leading icon, trailing
// control, tap action, divider below) and the header row of the slider and radio tiles.
import type { MouseEvent, ReactNode } from 'react';
import { useRef } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import { textStyleToCss } from '@/global/theme/text-style';
import { IonItem, IonLabel } from '@/ui/common/ionic/item';

import { SettingsTileDivider } from './settings-tile-divider';
import { subtitleTextStyle } from './subtitle-text-style';

import './settings-tiles.css';

/** Rows whose subtitle is longer than this take three lines. */
export const threeLineSubtitleLength = 70;

export interface SettingsTileProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
  /** The switch, check box or radio button at the end of the row. */
  control?: ReactNode;
  onTap?: () => void;
}

export function SettingsTile(props: SettingsTileProps) {
  const controlRef = useRef<HTMLDivElement>(null);
  const subtitle = props.subtitle ?? '';
  const threeLine = subtitle.length > threeLineSubtitleLength;

  const onClick = (event: MouseEvent) => {
    // The control reports its own change; a click that reached it must not count twice.
    if (controlRef.current?.contains(event.target as Node)) return;
    props.onTap?.();
  };

  return (
    <div className="settings-tile">
      <IonItem
        lines="none"
        detail={false}
        className={`settings-tile__row${threeLine ? ' settings-tile__row--three-line' : ''}`}
        data-three-line={threeLine ? 'true' : 'false'}
        onClick={onClick}
      >
        {props.leading !== undefined && (
          <div slot="start" className="settings-tile__leading">
            {props.leading}
          </div>
        )}
        <IonLabel className="settings-tile__label ion-text-wrap">
          <h3 className="settings-tile__title" style={styleOf(props.titleTextStyle)}>
            {props.title}
          </h3>
          {subtitle !== '' && (
            <p
              className="settings-tile__subtitle"
              style={textStyleToCss(props.subtitleTextStyle ?? subtitleTextStyle())}
            >
              {subtitle}
            </p>
          )}
        </IonLabel>
        {props.control !== undefined && (
          <div slot="end" className="settings-tile__control" ref={controlRef}>
            {props.control}
          </div>
        )}
      </IonItem>
      <SettingsTileDivider />
    </div>
  );
}

export interface SimpleHeaderTileProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
}

/** A row that only shows: it ignores touches. */
export function SimpleHeaderTile(props: SimpleHeaderTileProps) {
  const subtitle = props.subtitle ?? '';
  return (
    <IonItem lines="none" detail={false} className="settings-tile__row settings-tile__row--header">
      {props.leading !== undefined && (
        <div slot="start" className="settings-tile__leading">
          {props.leading}
        </div>
      )}
      <IonLabel className="settings-tile__label ion-text-wrap">
        <h3 className="settings-tile__title" style={styleOf(props.titleTextStyle)}>
          {props.title}
        </h3>
        {subtitle !== '' && (
          <p className="settings-tile__subtitle" style={styleOf(props.subtitleTextStyle)}>
            {subtitle}
          </p>
        )}
      </IonLabel>
    </IonItem>
  );
}

function styleOf(style: TextStyle | undefined) {
  return style === undefined ? undefined : textStyleToCss(style);
}
