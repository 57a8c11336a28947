import './settings-tiles.css';

/** The hairline between setting rows, black at alpha 0x1F. */
export function SettingsTileDivider() {
  return <div className="settings-tile-divider" role="separator" />;
}
