// Anchor keys: the handle through which an element with an id can be scrolled to. Each `Html`
// instance owns an AnchorParentKey, and anchors belong to it alone: the first element that asks
// for an id gets the key, a later element with the same id gets none, and the same document
// element asking again (a rebuild of the same text) gets its key back.
import { hashString } from '../style/margins';
import type { StyledElement } from '../tree/styled-element';
import { NO_ID } from '../tree/styled-element';

let nextSerial = 1;

export class AnchorParentKey {
  readonly serial = nextSerial++;
  /** id → the document node that holds the anchor. */
  private readonly owners = new Map<string, Node>();
  /** id → the mounted view that carries the anchor. */
  private readonly mounted = new Map<string, Element>();

  constructor(readonly label = 'Html') {}

  /** Registers the node for the id; false when another node of the same document holds it. */
  claim(id: string, node: Node): boolean {
    const owner = this.owners.get(id);
    // A node of another document means the text was replaced: the old anchor is stale.
    if (owner === undefined || owner.ownerDocument !== node.ownerDocument) {
      this.owners.set(id, node);
      return true;
    }
    return owner === node;
  }

  /** Forgets every anchor (when the view drops its document). */
  reset(): void {
    this.owners.clear();
  }

  /** Records the view that carries the anchor of the id; a view already mounted keeps it. */
  attach(id: string, view: Element): void {
    const current = this.mounted.get(id);
    if (current === undefined || current === view || !current.isConnected) {
      this.mounted.set(id, view);
    }
  }

  detach(id: string, view: Element): void {
    if (this.mounted.get(id) === view) this.mounted.delete(id);
  }

  /** The mounted view carrying the anchor of the id, if any. */
  viewOf(id: string): Element | undefined {
    const view = this.mounted.get(id);
    return view?.isConnected ? view : undefined;
  }

  get hashCode(): number {
    return this.serial;
  }

  toString(): string {
    return `[${this.label} #${this.serial}]`;
  }
}

export class AnchorKey {
  private constructor(
    readonly parentKey: AnchorParentKey,
    readonly id: string,
  ) {}

  /** A key over the parent and the id; nothing without a parent or a usable id. */
  static forId(
    parentKey: AnchorParentKey | undefined,
    id: string | undefined,
  ): AnchorKey | undefined {
    if (parentKey === undefined || id === undefined || id === '' || id === NO_ID) return undefined;
    return new AnchorKey(parentKey, id);
  }

  /** The element's key when it is the first under the parent to claim its id; else nothing. */
  static of(parentKey: AnchorParentKey | undefined, element: StyledElement): AnchorKey | undefined {
    const key = AnchorKey.forId(parentKey, element.elementId);
    return key && key.parentKey.claim(key.id, element.node) ? key : undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof AnchorKey && other.parentKey === this.parentKey && other.id === this.id;
  }

  get hashCode(): number {
    return this.parentKey.hashCode ^ hashString(this.id);
  }

  /**
   * A ref callback that records the view carrying this key while it is mounted; the same
   * callback for equal keys, so a rebuild does not detach and attach again.
   */
  get ref(): (view: Element | null) => (() => void) | undefined {
    return refOf(this);
  }

  /** A text unique per parent and id, usable as a view key or a registry key. */
  get value(): string {
    return `${this.parentKey.serial}#${this.id}`;
  }

  toString(): string {
    return `AnchorKey{parentKey: ${this.parentKey.toString()}, id: #${this.id}}`;
  }
}

const refs = new WeakMap<AnchorParentKey, Map<string, (view: Element | null) => () => void>>();

function refOf(key: AnchorKey) {
  let byId = refs.get(key.parentKey);
  if (!byId) refs.set(key.parentKey, (byId = new Map()));
  let ref = byId.get(key.id);
  if (!ref) {
    ref = (view: Element | null) => {
      if (view) key.parentKey.attach(key.id, view);
      return () => {
        if (view) key.parentKey.detach(key.id, view);
      };
    };
    byId.set(key.id, ref);
  }
  return ref;
}

/** Scrolls the mounted view of an anchor to the top of every scrollable around it. */
export function scrollToAnchor(key: AnchorKey): void {
  key.parentKey.viewOf(key.id)?.scrollIntoView({ block: 'start', inline: 'nearest' });
}

export type OnLinkTap = (
  href: string | undefined,
  attributes: Record<string, string>,
  element: Element | undefined,
) => void;

/**
 * The anchor-tap handler: an href starting with "#" scrolls to the anchor of that id (through
 * `scrollTo`, which does nothing when no view carries the key) and never reaches `onLinkTap`;
 * every other tap, an absent href included, goes to `onLinkTap`.
 */
export function createAnchorTapHandler(
  parentKey: AnchorParentKey | undefined,
  onLinkTap: OnLinkTap | undefined,
  scrollTo: (key: AnchorKey) => void,
): OnLinkTap {
  return (href, attributes, element) => {
    if (href !== undefined && href.startsWith('#')) {
      const key = AnchorKey.forId(parentKey, href.slice(1));
      if (key) scrollTo(key);
      return;
    }
    onLinkTap?.(href, attributes, element);
  };
}
