import type { ReactNode } from 'react';
import { Children, isValidElement } from 'react';

import './settings-tiles.css';

/** The same views, each with an 8-pixel inset on the left. */
export function getPaddedParentChildrenList(children: ReactNode): ReactNode[] {
  return Children.toArray(children).map((child, index) => (
    <div
      className="settings-padded-child"
      key={isValidElement(child) && child.key !== null ? child.key : index}
    >
      {child}
    </div>
  ));
}
