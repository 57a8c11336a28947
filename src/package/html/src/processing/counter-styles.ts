// The counter-style service of the lists pass: the counter styles by their CSS names, and the
// marker text of a style for an integer. The package's presets cover most names; the Chinese
// longhand, Ethiopic and disclosure styles are written here.
import type { CounterStyleRenderer } from '@jsamr/counter-style';
import CounterStyle from '@jsamr/counter-style';
import arabicIndic from '@jsamr/counter-style/presets/arabicIndic';
import armenian from '@jsamr/counter-style/presets/armenian';
import bengali from '@jsamr/counter-style/presets/bengali';
import cambodian from '@jsamr/counter-style/presets/cambodian';
import circle from '@jsamr/counter-style/presets/circle';
import cjkDecimal from '@jsamr/counter-style/presets/cjkDecimal';
import cjkEarthlyBranch from '@jsamr/counter-style/presets/cjkEarthlyBranch';
import cjkHeavenlyStem from '@jsamr/counter-style/presets/cjkHeavenlyStem';
import decimal from '@jsamr/counter-style/presets/decimal';
import decimalLeadingZero from '@jsamr/counter-style/presets/decimalLeadingZero';
import devanagari from '@jsamr/counter-style/presets/devanagari';
import disc from '@jsamr/counter-style/presets/disc';
import georgian from '@jsamr/counter-style/presets/georgian';
import gujarati from '@jsamr/counter-style/presets/gujarati';
import gurmukhi from '@jsamr/counter-style/presets/gurmukhi';
import hebrew from '@jsamr/counter-style/presets/hebrew';
import hiragana from '@jsamr/counter-style/presets/hiragana';
import hiraganaIroha from '@jsamr/counter-style/presets/hiraganaIroha';
import japaneseFormal from '@jsamr/counter-style/presets/japaneseFormal';
import japaneseInformal from '@jsamr/counter-style/presets/japaneseInformal';
import kannada from '@jsamr/counter-style/presets/kannada';
import katana from '@jsamr/counter-style/presets/katana';
import katanaIroha from '@jsamr/counter-style/presets/katanaIroha';
import khmer from '@jsamr/counter-style/presets/khmer';
import koreanHangulFormal from '@jsamr/counter-style/presets/koreanHangulFormal';
import koreanHanjaFormal from '@jsamr/counter-style/presets/koreanHanjaFormal';
import koreanHanjaInformal from '@jsamr/counter-style/presets/koreanHanjaInformal';
import lao from '@jsamr/counter-style/presets/lao';
import lowerAlpha from '@jsamr/counter-style/presets/lowerAlpha';
import lowerArmenian from '@jsamr/counter-style/presets/lowerArmenian';
import lowerGreek from '@jsamr/counter-style/presets/lowerGreek';
import lowerLatin from '@jsamr/counter-style/presets/lowerLatin';
import lowerRoman from '@jsamr/counter-style/presets/lowerRoman';
import malayalam from '@jsamr/counter-style/presets/malayalam';
import mongolian from '@jsamr/counter-style/presets/mongolian';
import myanmar from '@jsamr/counter-style/presets/myanmar';
import oriya from '@jsamr/counter-style/presets/oriya';
import persian from '@jsamr/counter-style/presets/persian';
import square from '@jsamr/counter-style/presets/square';
import tamil from '@jsamr/counter-style/presets/tamil';
import telugu from '@jsamr/counter-style/presets/telugu';
import thai from '@jsamr/counter-style/presets/thai';
import tibetan from '@jsamr/counter-style/presets/tibetan';
import upperAlpha from '@jsamr/counter-style/presets/upperAlpha';
import upperArmenian from '@jsamr/counter-style/presets/upperArmenian';
import upperLatin from '@jsamr/counter-style/presets/upperLatin';
import upperRoman from '@jsamr/counter-style/presets/upperRoman';

/**
 * The ideographic comma, which ends a longhand marker without a space after it.
 */
const CJK_SUFFIX = '\u3001';

/**
 * The parts in which the longhand styles differ; the algorithm in chineseLonghand is shared.
 */
interface ChineseSystem {
  /**
   * Indexed by the value of a decimal digit, so it must hold ten characters in the order zero to
   * nine.
   */
  digits: string;
  /**
   * Indexed by decimal place minus one; the ones place has no marker.
   */
  markers: [ten: string, hundred: string, thousand: string];
  /**
   * When set, 10 to 19 lose their leading "one": 10 is 十 here but 壹拾 in a formal style.
   */
  informal: boolean;
  negative: string;
}

/**
 * Chinese longhand numbering: a marker after every non-zero digit but the ones, no leading
 * "one" before ten to nineteen in the informal styles, trailing zeros dropped and inner runs
 * of zeros written once.
 */
function chineseLonghand(system: ChineseSystem): CounterStyleRenderer {
  // Expects a value without a sign, because the characters of its decimal text are looked up as
  // digits and a minus would find none. The sign is added by withNegative below.
  const formatter = (value: number): string => {
    // Zero has to leave early: the loop that drops trailing zeros would remove its single digit
    // and return an empty text.
    if (value === 0) return system.digits[0];
    const text = String(value);
    const parts = [...text].map((digit, index) => {
      // The place counts from the right. In 1234 the digit 1 has place 3 and takes markers[2],
      // while the 4 has place 0 and takes no marker.
      const place = text.length - 1 - index;
      return {
        digit: digit as string | undefined,
        marker: digit === '0' || place === 0 ? '' : system.markers[place - 1],
      };
    });
    // Clearing the digit keeps its marker, so 11 becomes 十一. The test is on the whole value, not
    // on the tens digit, which is why 110 still reads 一百一十.
    if (system.informal && value >= 10 && value <= 19) parts[0].digit = undefined;
    // Dropping the tail first means that a zero met in the loop below has a non-zero digit
    // somewhere after it. For 110 the last part goes, leaving 一百 and 一十.
    while (parts.length && parts[parts.length - 1].digit === '0') parts.pop();
    let out = '';
    let previousZero = false;
    for (const part of parts) {
      const zero = part.digit === '0';
      // A run of zeros is written by its first member: 1001 gives 一千, then 零, skips the second
      // zero and ends with 一.
      if (zero && previousZero) continue;
      previousZero = zero;
      out += (part.digit === undefined ? '' : system.digits[Number(part.digit)]) + part.marker;
    }
    return out;
  };
  // Three markers reach as far as the thousands, so a fifth digit would find no marker. The range
  // keeps such values away from the formatter and hands them to cjkDecimal, as with 10000, which
  // becomes 一〇〇〇〇.
  return CounterStyle.raw(formatter)
    .withRange(-9999, 9999)
    .withNegative(system.negative)
    .withFallback(cjkDecimal)
    .withSuffix(CJK_SUFFIX);
}

const simpChineseInformal = chineseLonghand({
  digits: '零一二三四五六七八九',
  markers: ['十', '百', '千'],
  informal: true,
  negative: '负',
});
const simpChineseFormal = chineseLonghand({
  digits: '零壹贰叁肆伍陆柒捌玖',
  markers: ['拾', '佰', '仟'],
  informal: false,
  negative: '负',
});
/**
 * Registered under two names in the table below, trad-chinese-informal and cjk-ideographic, so a
 * change here alters both.
 */
const tradChineseInformal = chineseLonghand({
  digits: '零一二三四五六七八九',
  markers: ['十', '百', '千'],
  informal: true,
  negative: '負',
});
const tradChineseFormal = chineseLonghand({
  digits: '零壹貳參肆伍陸柒捌玖',
  markers: ['拾', '佰', '仟'],
  informal: false,
  negative: '負',
});

/**
 * The signs for one to nine. There is no zero sign, so a digit is looked up at its value minus
 * one.
 */
const ETHIOPIC_ONES = '\u1369\u136a\u136b\u136c\u136d\u136e\u136f\u1370\u1371';
/**
 * The signs for ten to ninety, looked up at the tens digit minus one.
 */
const ETHIOPIC_TENS = '\u1372\u1373\u1374\u1375\u1376\u1377\u1378\u1379\u137a';

/** Ethiopic numbering: groups of two digits joined by the hundred (፻) and ten-thousand (፼) signs. */
function ethiopicNumeric(value: number): string | undefined {
  // Zero, negative numbers and fractions cannot be written with these signs, so they give
  // undefined instead of a text.
  if (!Number.isInteger(value) || value < 1) return undefined;
  // A one in the highest group is hidden further down, which would leave the value 1 with an empty
  // text.
  if (value === 1) return ETHIOPIC_ONES[0];
  const groups: number[] = [];
  // Splits the value into groups of two digits, lowest first: 78010092 becomes 92, 0, 1, 78. The
  // loop below runs backwards to write the highest group first.
  for (let rest = value; rest > 0; rest = Math.floor(rest / 100)) groups.push(rest % 100);
  let out = '';
  for (let index = groups.length - 1; index >= 0; index--) {
    const group = groups[index];
    const odd = index % 2 === 1;
    // A zero group has no digits to write. A one is left out when it leads the number or stands
    // before a hundred sign, so 100 is just ፻; in 78010092 the group 1 is neither, and its ፩ is
    // written.
    const hideDigits = group === 0 || (group === 1 && (index === groups.length - 1 || odd));
    if (!hideDigits) {
      const tens = Math.floor(group / 10);
      const ones = group % 10;
      out += (tens ? ETHIOPIC_TENS[tens - 1] : '') + (ones ? ETHIOPIC_ONES[ones - 1] : '');
    }
    // Odd groups count hundreds, and a zero group has none to mark.
    if (odd && group !== 0) out += '\u137b';
    // Even groups above the lowest close a block of ten thousands. The sign is needed even when
    // the group is zero: 1000000 has the groups 0, 0, 0, 1 and is written ፻፼.
    if (!odd && index !== 0) out += '\u137c';
  }
  return out;
}

/**
 * The upper limit is the largest integer up to which numbers are exact, so the split into groups
 * loses no digits.
 */
const ethiopic = CounterStyle.raw(ethiopicNumeric)
  .withRange(1, Number.MAX_SAFE_INTEGER)
  .withSuffix('/\u00a0');

/**
 * A cycle of one symbol repeats it for whatever value is given, so the item's number does not
 * show.
 */
const disclosureClosed = CounterStyle.cyclic('\u25b8').withSuffix('\u00a0');
const disclosureOpen = CounterStyle.cyclic('\u25be').withSuffix('\u00a0');

/**
 * The keys must match the counterStyle names of the list style types. A name left out here is not
 * reported at run time but rendered as decimal; the identity check in the tests catches it.
 */
const COUNTER_STYLES: ReadonlyMap<string, CounterStyleRenderer> = new Map([
  ['arabic-indic', arabicIndic],
  ['armenian', armenian],
  ['bengali', bengali],
  ['cambodian', cambodian],
  ['circle', circle],
  ['cjk-decimal', cjkDecimal],
  ['cjk-earthly-branch', cjkEarthlyBranch],
  ['cjk-heavenly-stem', cjkHeavenlyStem],
  ['decimal', decimal],
  ['decimal-leading-zero', decimalLeadingZero],
  ['devanagari', devanagari],
  ['disc', disc],
  ['georgian', georgian],
  ['gujarati', gujarati],
  ['gurmukhi', gurmukhi],
  ['hebrew', hebrew],
  ['hiragana', hiragana],
  ['hiragana-iroha', hiraganaIroha],
  ['japanese-formal', japaneseFormal],
  ['japanese-informal', japaneseInformal],
  ['kannada', kannada],
  ['katakana', katana],
  ['katakana-iroha', katanaIroha],
  ['khmer', khmer],
  ['korean-hangul-formal', koreanHangulFormal],
  ['korean-hanja-formal', koreanHanjaFormal],
  ['korean-hanja-informal', koreanHanjaInformal],
  ['lao', lao],
  ['lower-alpha', lowerAlpha],
  ['lower-armenian', lowerArmenian],
  ['lower-greek', lowerGreek],
  ['lower-latin', lowerLatin],
  ['lower-roman', lowerRoman],
  ['malayalam', malayalam],
  ['mongolian', mongolian],
  ['myanmar', myanmar],
  ['oriya', oriya],
  ['persian', persian],
  ['square', square],
  ['tamil', tamil],
  ['telugu', telugu],
  ['thai', thai],
  ['tibetan', tibetan],
  ['upper-alpha', upperAlpha],
  ['upper-armenian', upperArmenian],
  ['upper-latin', upperLatin],
  ['upper-roman', upperRoman],
  ['cjk-ideographic', tradChineseInformal],
  ['disclosure-closed', disclosureClosed],
  ['disclosure-open', disclosureOpen],
  ['ethiopic-numeric', ethiopic],
  ['simp-chinese-formal', simpChineseFormal],
  ['simp-chinese-informal', simpChineseInformal],
  ['trad-chinese-formal', tradChineseFormal],
  ['trad-chinese-informal', tradChineseInformal],
]);

/** The counter style of a name; decimal for a name it does not know. */
export function counterStyleFor(name: string): CounterStyleRenderer {
  // The name none has no entry either and would be numbered in decimal, so callers must handle it
  // before asking.
  return COUNTER_STYLES.get(name) ?? decimal;
}

/** The marker text (prefix, counter and suffix) of a style for a value. */
export function markerText(counterStyleName: string, value: number): string {
  return counterStyleFor(counterStyleName).renderMarker(value);
}
