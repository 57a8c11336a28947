// Ruby annotations, collapsible details and text nodes.
import type { ExtensionContext } from '../extension/extension-context';
import { ExtensionPreparerBase } from '../extension/html-extension';
import { RubyElement, TextContentElement } from '../tree/replaced-element';
import { StyledElement } from '../tree/styled-element';

/**
 * The DOM's Node.TEXT_NODE.
 */
const TEXT_NODE = 3;

export class RubyBuiltInPreparer extends ExtensionPreparerBase {
  readonly supportedTags: ReadonlySet<string> = new Set(['ruby', 'rt', 'rp']);

  /**
   * Only ruby itself becomes a RubyElement. Its rt and rp parts stay ordinary elements that keep
   * their name, id and classes, with no style set here.
   */
  override prepare(context: ExtensionContext, children: StyledElement[]): StyledElement {
    if (context.elementName === 'ruby')
      return new RubyElement({ element: context.element!, children });
    return new StyledElement({
      name: context.elementName,
      node: context.node,
      children,
      elementId: context.id,
      elementClasses: [...context.classes],
    });
  }
}

export class DetailsElementBuiltInPreparer extends ExtensionPreparerBase {
  readonly supportedTags: ReadonlySet<string> = new Set(['details']);

  /** Neither id nor classes: a details element never carries an anchor. */
  override prepare(context: ExtensionContext, children: StyledElement[]): StyledElement {
    // The children are passed on in their order, which matters later: DetailsElementBuiltIn takes
    // a summary as the title only when it comes first.
    return new StyledElement({ name: context.elementName, node: context.node, children });
  }
}

export class TextBuiltInPreparer extends ExtensionPreparerBase {
  /**
   * Text has no tag to list, so matches tests the node type instead.
   */
  readonly supportedTags: ReadonlySet<string> = new Set();

  override matches(context: ExtensionContext): boolean {
    return context.node.nodeType === TEXT_NODE;
  }

  /**
   * The cast relies on matches having accepted the node. The text is taken as it stands, with no
   * whitespace collapsed at this step.
   */
  override prepare(context: ExtensionContext): StyledElement {
    return new TextContentElement({ text: (context.node as Text).data, node: context.node });
  }
}
