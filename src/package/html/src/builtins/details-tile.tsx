// The expansion tile of a details element: a header row with the title and a chevron, and the
// body below it while open. It starts collapsed; the body is not mounted while collapsed.
import type { ReactElement, ReactNode } from 'react';
import { createElement, useState } from 'react';

import { classFor } from '../layout/style-sheet';

export interface DetailsTileProps {
  title: ReactNode;
  body: ReactNode;
  /** The CSS width of the tile: the width available where it stands. */
  width: string;
}

/**
 * The transparent borders hold their 1px while collapsed, so opening changes only their colour and
 * moves nothing.
 */
const TILE = () =>
  classFor(
    'display:inline-flex;flex-direction:column;align-items:stretch;box-sizing:border-box;' +
      'margin:0;padding:0;border-top:1px solid transparent;border-bottom:1px solid transparent;' +
      'transition:border-color 200ms ease;',
  );
const TILE_OPEN = () => classFor('border-color:rgba(0,0,0,0.12);');
/**
 * The side paddings, 16 and 24, plus the chevron's 24 and its gap of 16 make the 80 that
 * HEADER_INSETS takes off the title's width. Change them together.
 */
const HEADER = () =>
  classFor(
    'display:flex;align-items:center;box-sizing:border-box;min-height:56px;margin:0;' +
      'padding:8px 24px 8px 16px;cursor:pointer;-webkit-tap-highlight-color:transparent;' +
      'outline-offset:-2px;',
  );
/**
 * min-width:0 lets a long title shrink and wrap instead of pushing the chevron out.
 */
const TITLE = () => classFor('display:block;flex:1 1 auto;min-width:0;');
const CHEVRON = () =>
  classFor(
    'display:block;flex:none;width:24px;height:24px;margin-left:16px;fill:#49454f;' +
      'transition:transform 200ms ease;',
  );
const CHEVRON_OPEN = () => classFor('transform:rotate(180deg);');
const BODY = () => classFor('display:flex;justify-content:flex-start;align-items:center;');

/**
 * The open state lives in this component, so a remount starts collapsed again. Closing unmounts
 * the body, and any state held inside it is lost.
 */
export function DetailsTile(props: DetailsTileProps): ReactElement {
  const [open, setOpen] = useState(false);
  // Works from the latest value, so two toggles before a render cancel out.
  const toggle = () => setOpen((value) => !value);
  return createElement(
    'span',
    {
      className: `${TILE()} ${open ? TILE_OPEN() : ''} ${classFor(`width:${props.width};`)}`,
      'data-expanded': open ? 'true' : 'false',
    },
    createElement(
      'span',
      {
        className: HEADER(),
        role: 'button',
        tabIndex: 0,
        'aria-expanded': open,
        onClick: toggle,
        // A span with the button role gets no key handling from the browser, so Enter and Space
        // are wired by hand to match a click.
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Keeps Space from scrolling the page as well as toggling.
          event.preventDefault();
          toggle();
        },
      },
      createElement('span', { className: TITLE() }, props.title),
      createElement(
        'svg',
        {
          className: `${CHEVRON()} ${open ? CHEVRON_OPEN() : ''}`,
          viewBox: '0 0 24 24',
          'aria-hidden': true,
        },
        createElement('path', { d: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z' }),
      ),
    ),
    open ? createElement('span', { className: BODY() }, props.body) : null,
  );
}
