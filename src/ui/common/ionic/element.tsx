import type { CSSProperties, ReactNode, Ref } from 'react';
import { createElement } from 'react';

import { useHostClasses } from './host-classes';

export interface IonicElementProps<E extends HTMLElement> {
  ref?: Ref<E>;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  id?: string;
  'data-testid'?: string;
  children?: ReactNode;
}

/**
 * A React view of one of Ionic's elements: the element is defined when the view first renders,
 * props reach it as properties (React does that for a defined custom element), the caller's
 * classes join the element's own, and `events` names the Ionic events behind `on...` props.
 */
export function ionicElement<E extends HTMLElement, P extends object>(
  tag: string,
  define: () => void,
  events: Readonly<Record<string, string>> = {},
) {
  function IonicElement({ className, ref, children, ...props }: P & IonicElementProps<E>) {
    define();
    const hostRef = useHostClasses(className, ref);
    const attributes: Record<string, unknown> = { ref: hostRef };
    for (const [name, value] of Object.entries(props)) {
      // React 19 binds `on<event name>` of a custom element to that event.
      attributes[events[name] ? `on${events[name]}` : name] = value;
    }
    return createElement(tag, attributes, children);
  }
  return IonicElement;
}
