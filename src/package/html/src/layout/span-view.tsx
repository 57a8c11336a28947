// Inline spans into page elements. Text spans are flattened: each run of text becomes one span
// carrying its whole text style (so a wrapper adds no line metrics of its own, as in the
// toolkit), and an empty span draws nothing. A view span is placed on its line by its
// alignment; a view that already places itself (a box made for that alignment) goes in as it
// is.
import type { KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';
import { createElement, isValidElement } from 'react';

import type { TextStyle } from '@/global/theme/text-style';

import type { AnchorKey } from '../extension/anchor-key';
import type { InlineSpan, TextSpan, ViewSpan } from '../extension/inline-span';
import type { PlaceholderAlignment } from '../tree/replaced-element';
import { round } from './available-width';
import { BASE_CLASSES, classFor, FIRST_BASELINE, textClass } from './style-sheet';

/** The toolkit's default placement of an embedded view. */
export const DEFAULT_PLACEMENT: PlaceholderAlignment = 'bottom';

const selfPlaced = new WeakMap<object, PlaceholderAlignment>();

/** Marks a view that applies the placement itself. */
export function markPlaced<T extends ReactElement>(view: T, placement: PlaceholderAlignment): T {
  selfPlaced.set(view, placement);
  return view;
}

function isPlacedAs(view: ReactNode, placement: PlaceholderAlignment): boolean {
  return isValidElement(view) && selfPlaced.get(view) === placement;
}

const verticalAlign: Record<PlaceholderAlignment, string> = {
  baseline: 'baseline',
  aboveBaseline: 'baseline',
  belowBaseline: 'top',
  top: 'top',
  middle: 'middle',
  bottom: 'bottom',
};

/** The declarations that place an inline-level view on its line. */
export function placementDeclarations(placement: PlaceholderAlignment): string {
  const align = `vertical-align:${verticalAlign[placement]};`;
  return placement === 'baseline' ? align + FIRST_BASELINE : align;
}

function placementClass(placement: PlaceholderAlignment): string {
  // A view sitting above the baseline has no baseline of its own: its bottom edge is used.
  const holder =
    placement === 'aboveBaseline'
      ? 'display:inline-block;overflow:hidden;'
      : 'display:inline-flex;align-items:flex-start;';
  return classFor(
    `${holder}box-sizing:border-box;margin:0;padding:0;border:0 none;min-width:0;max-width:100%;` +
      placementDeclarations(placement),
  );
}

export function mergeTextStyle(parent: TextStyle, child: TextStyle | undefined): TextStyle {
  if (child === undefined || child === parent) return parent;
  // A leaf's own style usually sets all its parent's does: then it is the merged style.
  let covers = true;
  for (const key in parent) {
    if ((child as Record<string, unknown>)[key] === undefined) {
      covers = false;
      break;
    }
  }
  if (covers) return child;
  const merged: TextStyle = { ...parent };
  for (const key of Object.keys(child) as (keyof TextStyle)[]) {
    const value = child[key];
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/** Click and key handlers that run a tap and keep it from reaching taps further out. */
export function tapHandlers(onTap: () => void) {
  return {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      onTap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      onTap();
    },
    role: 'link',
    tabIndex: 0,
  };
}

function renderText(span: TextSpan, inherited: TextStyle, out: ReactNode[]): void {
  const style = mergeTextStyle(inherited, span.style);
  if (span.text && style.fontSize === 0 && !span.onTap) {
    // A line break of size 0 needs no element: the box's own text has no size either.
    out.push(span.text);
  } else if (span.text) {
    const props: Record<string, unknown> = { className: textClass(style) };
    if (span.onTap) {
      Object.assign(props, tapHandlers(span.onTap));
      props.className = `${props.className as string} ${BASE_CLASSES.tap}`;
    }
    out.push(createElement('span', props, span.text));
  }
  if (span.children) for (const child of span.children) renderSpan(child, style, out);
}

function renderView(span: ViewSpan, inherited: TextStyle, out: ReactNode[]): void {
  const placement = span.alignment ?? DEFAULT_PLACEMENT;
  if (span.view === null || span.view === undefined || span.view === false) return;
  if (isPlacedAs(span.view, placement)) {
    out.push(span.view);
    return;
  }
  const placed = createElement('span', { className: placementClass(placement) }, span.view);
  if (placement !== 'middle') {
    out.push(placed);
    return;
  }
  // The middle of the line is found from the surrounding text's size.
  const size = round(inherited.fontSize ?? 14);
  out.push(
    createElement(
      'span',
      { className: classFor(`display:inline;font-size:${size}px;line-height:0;`) },
      placed,
    ),
  );
}

function renderSpan(span: InlineSpan, inherited: TextStyle, out: ReactNode[]): void {
  if (span.kind === 'text') renderText(span, inherited, out);
  else renderView(span, inherited, out);
}

/** The page elements of a paragraph of spans, in order, in the paragraph's text style. */
export function renderSpans(spans: readonly InlineSpan[], textStyle: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  for (const span of spans) renderSpan(span, textStyle, out);
  return out;
}

/**
 * A view made tappable: it runs the tap (and not the taps of views further out), and may
 * itself be an anchor. It places itself on its line by the given alignment.
 */
export function tapTarget(
  view: ReactNode,
  onTap: () => void,
  anchor: AnchorKey | undefined,
  placement: PlaceholderAlignment = DEFAULT_PLACEMENT,
): ReactElement {
  return markPlaced(
    createElement(
      'span',
      {
        className: `${placementClass(placement)} ${BASE_CLASSES.tap}`,
        ref: anchor?.ref,
        ...tapHandlers(onTap),
      },
      view,
    ),
    placement,
  );
}
