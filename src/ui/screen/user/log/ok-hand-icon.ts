// A hand making the OK sign, drawn in outline like the toolkit's icons: thumb and index finger
// closing a ring, the other three fingers raised. It takes the colour of the text around it.
// Written as the toolkit writes its icons: a raw SVG text after "utf8,", which the icon view reads.
export const okHandOutline =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  '<g fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" ' +
  'stroke-width="30"><circle cx="146" cy="276" r="62"/><path d="M208 276c0-40 8-96 12-148' +
  'a22 22 0 0 1 44 2l-4 146M264 240l28-130a22 22 0 0 1 43 8l-21 136M322 262l40-90a22 22 0 0 1 ' +
  '40 16l-28 96c-2 100-60 184-154 184h-8c-64 0-112-40-134-112"/></g></svg>';
