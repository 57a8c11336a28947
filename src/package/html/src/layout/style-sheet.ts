// The renderer's own stylesheet. Every element it puts into the page is drawn from a computed
// Style through a generated class: the document's tags and style text never reach the page,
// and each base class resets what a browser or the app's global CSS could set. A rule is made
// once per distinct declaration text and kept for the life of the page.
import type { TextStyle } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';

import { round } from './available-width';

/**
 * Inherited properties a browser default or the app could set, reset at the root. The text
 * alignment is left to the surroundings: it places the top box on the root's line, as a
 * parent places the shrink-wrapped view (every box sets its own for what it holds).
 */
const ROOT_RESET =
  'display:block;box-sizing:border-box;margin:0;padding:0;border:0 none;background:none;' +
  'font-size:0;line-height:0;font-style:normal;font-variant:normal;' +
  'font-kerning:auto;font-stretch:normal;letter-spacing:normal;word-spacing:normal;' +
  'text-indent:0;text-transform:none;text-shadow:none;white-space:normal;' +
  'direction:ltr;hyphens:manual;visibility:visible;cursor:auto;' +
  '-webkit-text-size-adjust:100%;text-size-adjust:100%;-webkit-tap-highlight-color:transparent';

/**
 * A box's baseline is its content's first one, whatever the number of lines. vertical-align is
 * a shorthand that resets baseline-source, so this comes after every vertical-align of a box.
 */
export const FIRST_BASELINE = 'baseline-source:first;';

/** A box: one inline-level block holding a paragraph of spans, with no strut of its own. */
const BOX_RESET =
  'display:inline-block;box-sizing:border-box;margin:0;padding:0;' +
  'border:0 none;background:none;min-width:0;vertical-align:baseline;font-size:0;' +
  'line-height:0;white-space:pre-wrap;overflow-wrap:anywhere;word-break:normal;' +
  `text-align:start;text-decoration:none;float:none;position:static;${FIRST_BASELINE}`;

export const BASE_CLASSES = {
  root: 'hr-root',
  box: 'hr-box',
  /** A flex row that holds a box whose content is placed by auto margins. */
  boxRow: 'hr-row',
  text: 'hr-txt',
  tap: 'hr-tap',
  marker: 'hr-mk',
  replaced: 'hr-rep',
} as const;

const BASE_RULES = [
  `.${BASE_CLASSES.root}{${ROOT_RESET}}`,
  `.${BASE_CLASSES.box}{${BOX_RESET}}`,
  `.${BASE_CLASSES.boxRow}{display:inline-flex;box-sizing:border-box;margin:0;padding:0;` +
    `border:0 none;background:none;align-items:flex-start;vertical-align:baseline;min-width:0}`,
  `.${BASE_CLASSES.boxRow}>.${BASE_CLASSES.box}{flex:none}`,
  `.${BASE_CLASSES.text}{display:inline;margin:0;padding:0;border:0 none;background:none;` +
    `vertical-align:baseline;font-style:normal}`,
  `.${BASE_CLASSES.tap}{cursor:pointer}`,
  `.${BASE_CLASSES.tap}:focus-visible{outline:2px solid rgba(33,150,243,0.6);outline-offset:1px}`,
  `.${BASE_CLASSES.marker}{display:inline-flex;width:0;justify-content:flex-end;` +
    `white-space:pre;vertical-align:baseline;margin:0;padding:0}`,
  `.${BASE_CLASSES.replaced}{display:block;box-sizing:border-box;margin:0;padding:0;` +
    `border:0 none;max-width:none;min-width:0;vertical-align:baseline;background:none}`,
];

let sheet: CSSStyleSheet | null | undefined;
const classes = new Map<string, string>();
let serial = 0;

function styleSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  if (typeof document === 'undefined') return (sheet = null);
  const element = document.createElement('style');
  element.setAttribute('data-html-renderer', '');
  document.head.appendChild(element);
  sheet = element.sheet;
  for (const rule of BASE_RULES) insert(rule);
  return sheet;
}

function insert(rule: string): void {
  try {
    sheet?.insertRule(rule, sheet.cssRules.length);
  } catch {
    // A property the engine does not know (a test DOM, an old engine) leaves its rule out.
  }
}

/** The class for a declaration text (an empty text needs none). */
export function classFor(declarations: string): string {
  if (declarations === '') return '';
  let name = classes.get(declarations);
  if (name === undefined) {
    name = `hr-${(serial++).toString(36)}`;
    classes.set(declarations, name);
    styleSheet();
    insert(`.${name}{${declarations}}`);
  }
  return name;
}

/** Makes sure the base rules are in the page before the first box is drawn. */
export function ensureBaseRules(): void {
  styleSheet();
}

const decorationCss = { underline: 'underline', overline: 'overline', lineThrough: 'line-through' };

function family(name: string | undefined): string {
  const names = name ? [`"${name.replace(/["\\]/g, '')}"`] : [];
  return [...names, 'sans-serif'].join(',');
}

/** The declarations that draw a text style on a run of text. */
export function textStyleDeclarations(style: TextStyle): string {
  const size = style.fontSize ?? 14;
  let css = `font-family:${family(style.fontFamily)};font-size:${round(size)}px;`;
  css += `font-weight:${style.fontWeight ?? 400};`;
  css += `color:${argbToCss(style.color ?? 0xff000000)};`;
  css += `line-height:${style.height === undefined ? 'normal' : round(style.height)};`;
  // Spacings are always given: a box that draws its single run itself must not pass its own
  // on to the marker beside the run.
  css += `letter-spacing:${style.letterSpacing === undefined ? 'normal' : `${round(style.letterSpacing)}px`};`;
  css += `word-spacing:${style.wordSpacing === undefined ? 'normal' : `${round(style.wordSpacing)}px`};`;
  if (style.fontStyle === 'italic') css += 'font-style:italic;';
  const lines = style.decoration ?? [];
  css += `text-decoration-line:${lines.length ? lines.map((line) => decorationCss[line]).join(' ') : 'none'};`;
  if (lines.length && style.decorationColor !== undefined) {
    css += `text-decoration-color:${argbToCss(style.decorationColor)};`;
  }
  if (lines.length && style.decorationStyle !== undefined) {
    css += `text-decoration-style:${style.decorationStyle};`;
  }
  return css;
}

const textClassesByKey = new Map<string, { font: string; text: string }>();

function textKey(style: TextStyle): string {
  return (
    `${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.color}|${style.height}|` +
    `${style.letterSpacing}|${style.wordSpacing}|${style.fontStyle}|${style.decoration?.join()}|` +
    `${style.decorationColor}|${style.decorationStyle}`
  );
}

// Text styles are made anew for every element, so they are looked up by what they say.
function textClasses(style: TextStyle): { font: string; text: string } {
  const key = textKey(style);
  let classes = textClassesByKey.get(key);
  if (classes === undefined) {
    const font = classFor(textStyleDeclarations(style));
    classes = { font, text: `${BASE_CLASSES.text} ${font}` };
    textClassesByKey.set(key, classes);
  }
  return classes;
}

/**
 * The class that draws a text style on an element whose own text is in that style: a box
 * holding a single run takes it instead of a span of its own.
 */
export function fontClass(style: TextStyle): string {
  return textClasses(style).font;
}

/** The class of a run of text in a text style. */
export function textClass(style: TextStyle): string {
  return textClasses(style).text;
}
