// The contract every element kind follows. Preparing (matches + prepare) turns a document node
// into a styled element; building turns the prepared, styled and processed element into a span.
import { Style } from '../style/style';
import { StyledElement } from '../tree/styled-element';
import type { ExtensionContext } from './extension-context';
import type { InlineSpan } from './inline-span';

/** The preparing half of an extension: enough to build the styled tree. */
export interface ExtensionPreparer {
  readonly supportedTags: ReadonlySet<string>;
  /** Whether this extension takes the node. */
  matches(context: ExtensionContext): boolean;
  /** The styled element for the node, given its children already prepared. */
  prepare(context: ExtensionContext, children: StyledElement[]): StyledElement;
  /** Run before the style step for every element this extension matches. */
  beforeStyle?(context: ExtensionContext): void;
  /** Run before the processing passes for every element this extension matches. */
  beforeProcessing?(context: ExtensionContext): void;
  /** Run when the parser view goes away. */
  onDispose?(): void;
}

export interface HtmlExtension extends ExtensionPreparer {
  /** The span for the prepared element of the context. */
  build(context: ExtensionContext): InlineSpan;
}

/** The node's tag name is in the set (a node that is no element has the name ""). */
export function defaultMatches(supportedTags: ReadonlySet<string>, context: ExtensionContext) {
  return supportedTags.has(context.elementName);
}

/** A plain element named after the tag, with an empty style, the node's classes and id. */
export function defaultPrepare(
  context: ExtensionContext,
  children: StyledElement[],
): StyledElement {
  return new StyledElement({
    name: context.elementName,
    node: context.node,
    children,
    style: new Style(),
    elementClasses: [...context.classes],
    elementId: context.id,
  });
}

/** A preparer with the default matches and prepare. */
export abstract class ExtensionPreparerBase implements ExtensionPreparer {
  abstract readonly supportedTags: ReadonlySet<string>;

  matches(context: ExtensionContext): boolean {
    return defaultMatches(this.supportedTags, context);
  }

  prepare(context: ExtensionContext, children: StyledElement[]): StyledElement {
    return defaultPrepare(context, children);
  }
}

/** An extension with the default matches and prepare; subclasses give the tags and the build. */
export abstract class HtmlExtensionBase extends ExtensionPreparerBase implements HtmlExtension {
  abstract build(context: ExtensionContext): InlineSpan;
}
