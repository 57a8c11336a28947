/** An empty gap of the given height. */
export function VSpacer({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

/** An empty gap of the given width. */
export function HSpacer({ width }: { width: number }) {
  return <div aria-hidden="true" style={{ width, flexShrink: 0, display: 'inline-block' }} />;
}
