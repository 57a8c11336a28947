// Small helpers shared by the renderer's style mapping, passes and element kinds.
import type { TextTransform } from './style/style-values';

/** The colour names CSS values may use, with their hexadecimal values. */
export const namedColors: ReadonlyMap<string, string> = new Map([
  ['White', '#FFFFFF'],
  ['Silver', '#C0C0C0'],
  ['Gray', '#808080'],
  ['Black', '#000000'],
  ['Red', '#FF0000'],
  ['Maroon', '#800000'],
  ['Yellow', '#FFFF00'],
  ['Olive', '#808000'],
  ['Lime', '#00FF00'],
  ['Green', '#008000'],
  ['Aqua', '#00FFFF'],
  ['Teal', '#008080'],
  ['Blue', '#0000FF'],
  ['Navy', '#000080'],
  ['Fuchsia', '#FF00FF'],
  ['Purple', '#800080'],
]);

/** A holder of one mutable value, carried through a recursion. */
export class Context<T> {
  constructor(public data: T) {}
}

export const TextTransformUtil = {
  transformed(text: string, transform: TextTransform): string {
    switch (transform) {
      case 'uppercase':
        return text.toUpperCase();
      case 'lowercase':
        return text.toLowerCase();
      case 'capitalize':
        return capitalize(text);
      default:
        return text;
    }
  },
};

/** Upper-cases the first a-z letter after the start, a space or a full stop. */
function capitalize(text: string): string {
  let capitaliseNext = true;
  let out = '';
  for (const char of text.toLowerCase()) {
    if (capitaliseNext && char >= 'a' && char <= 'z') {
      out += char.toUpperCase();
      capitaliseNext = false;
    } else {
      out += char;
      if (char === ' ' || char === '.') capitaliseNext = true;
    }
  }
  return out;
}
