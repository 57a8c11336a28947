// Lists: every list item gets a marker, counters are reset by ol and ul and advanced by each
// item, and the marker text comes from the item's counter style. No attribute of the document
// (a start number, an item value, reversed) is read.
import { Content, ListStylePosition, ListStyleType, Marker } from '../style/list-style';
import { Style } from '../style/style';
import { Display } from '../style/style-values';
import type { Counter, StyledElement } from '../tree/styled-element';
import { Counter as CounterValue, deepCopyCounters } from '../tree/styled-element';
import { markerText } from './counter-styles';

/**
 * The name of the counter that lists and their items use without any style asking for it.
 */
const LIST_ITEM = 'list-item';

/**
 * Works on a copy, so a map shared with another style stays as it was. An entry already present
 * wins over the given value.
 */
function withEntry(map: ReadonlyMap<string, number | undefined> | undefined, value: number) {
  const next = new Map(map ?? []);
  if (!next.has(LIST_ITEM)) next.set(LIST_ITEM, value);
  return next;
}

/**
 * Fills in what the two later passes read: the position, the marker and the counter maps.
 */
function preprocessListMarkers(element: StyledElement): void {
  const style = element.style;
  style.listStylePosition ??= ListStylePosition.outside;
  if (style.display === Display.listItem) {
    const marker = style.marker ?? new Marker(Content.normal, style);
    style.marker = new Marker(marker.content, style.copyOnlyInherited(marker.style ?? new Style()));
    style.counterIncrement = withEntry(style.counterIncrement, 1);
  }
  if (element.name === 'ol' || element.name === 'ul') {
    style.counterReset = withEntry(style.counterReset, 0);
  }
  for (const child of element.children) preprocessListMarkers(child);
}

/**
 * Searches from the end because a nested list pushes its counter after the inherited ones, so the
 * innermost of a name is found.
 */
function findLast(counters: readonly Counter[], name: string): Counter | undefined {
  for (let i = counters.length - 1; i >= 0; i--) if (counters[i].name === name) return counters[i];
  return undefined;
}

function processListCounters(element: StyledElement, inherited: Counter[] | undefined): void {
  const style = element.style;
  // The copies must be deep: with shared objects the step below would be added twice, to the
  // element's counter and to the same one in its parent.
  if (inherited) element.counters.push(...deepCopyCounters(inherited));
  for (const [name, value] of style.counterReset ?? []) {
    element.counters.push(new CounterValue(name, value ?? 0));
  }
  for (const [name, value] of style.counterIncrement ?? []) {
    const step = value ?? 1;
    const own = findLast(element.counters, name);
    if (own) own.value += step;
    // The parent's counter advances too, because the next sibling copies from there. After a reset
    // of 0 the first item makes both 1, and the second copies 1 and becomes 2. A counter reset on
    // this element is its own and leaves the parent's alone.
    if (inherited && !style.counterReset?.has(name)) {
      const parents = findLast(inherited, name);
      if (parents) parents.value += step;
    }
  }
  for (const child of element.children) processListCounters(child, element.counters);
}

function processListMarkers(element: StyledElement): void {
  const style = element.style;
  if (style.display === Display.listItem) {
    const type = style.listStyleType ?? ListStyleType.decimal;
    // An item outside any list has no counter and counts as 0.
    const value = element.counters.length ? element.counters[element.counters.length - 1].value : 0;
    // None must be caught here, since the lookup would answer it with decimal numbers.
    const generated = () =>
      type === ListStyleType.none ? '' : markerText(type.counterStyle, value);
    const marker = style.marker;
    const text =
      !marker || marker.content.counterGenerated
        ? generated()
        : (marker.content.text ?? generated());
    // The text is stored as not counter-generated, so it counts as fixed from here on.
    style.marker = new Marker(new Content(text, false), marker?.style);
  }
  for (const child of element.children) processListMarkers(child);
}

export const ListProcessing = {
  // The order matters: counters need the maps of the first pass, and marker texts need the final
  // counter values.
  processLists(tree: StyledElement): StyledElement {
    preprocessListMarkers(tree);
    processListCounters(tree, undefined);
    processListMarkers(tree);
    return tree;
  },
};
