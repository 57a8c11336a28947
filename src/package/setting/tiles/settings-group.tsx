/*
 * Renders a labelled section: the heading, then the subtitle with a divider under it, then the
 * children as given. The heading's casing is display only; the section's accessible name keeps the
 * title as passed.
 */
import type { ReactNode } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import { textStyleToCss } from '@/global/theme/text-style';

import { SettingsTileDivider } from './settings-tile-divider';

import './settings-tiles.css';

export interface SettingsGroupProps {
  title: string;
  subtitle?: string;
  /**
   * Without a style no inline CSS is set, so the stylesheet class alone decides the look.
   */
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
  children?: ReactNode;
}

/** A titled group of tiles; the title is shown upper-cased. */
export function SettingsGroup(props: SettingsGroupProps) {
  // An absent subtitle counts as an empty one, and either drops the divider too.
  const subtitle = props.subtitle ?? '';
  return (
    <section className="settings-group" aria-label={props.title}>
      <div
        className="settings-group__title"
        style={props.titleTextStyle && textStyleToCss(props.titleTextStyle)}
      >
        {props.title.toUpperCase()}
      </div>
      {subtitle !== '' && (
        <>
          <div
            className="settings-group__subtitle"
            style={props.subtitleTextStyle && textStyleToCss(props.subtitleTextStyle)}
          >
            {subtitle}
          </div>
          <SettingsTileDivider />
        </>
      )}
      {props.children}
    </section>
  );
}
