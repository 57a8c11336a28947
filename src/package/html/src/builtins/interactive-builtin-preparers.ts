// Links (a with an href) and the tappable words (every i) of the service's explanations.
import type { ExtensionContext } from '../extension/extension-context';
import { defaultMatches, ExtensionPreparerBase } from '../extension/html-extension';
import { Style } from '../style/style';
import { InteractiveElement } from '../tree/interactive-element';
import type { StyledElement } from '../tree/styled-element';

/** The toolkit's blue. */
export const LINK_COLOR = 0xff2196f3;
/** Purple, shade 700. */
export const WORD_COLOR = 0xff7b1fa2;

export class InteractiveElementBuiltInPreparer extends ExtensionPreparerBase {
  readonly supportedTags: ReadonlySet<string> = new Set(['a']);

  /**
   * The tag test comes first, so hasAttribute is reached only for a matching element and not for a
   * text node. An a without an href is left to the later entries.
   */
  override matches(context: ExtensionContext): boolean {
    return defaultMatches(this.supportedTags, context) && context.element!.hasAttribute('href');
  }

  /**
   * The empty textDecoration list is set explicitly, so a link states that it has no underline
   * instead of leaving the property unset.
   */
  override prepare(context: ExtensionContext, children: StyledElement[]): StyledElement {
    return new InteractiveElement({
      name: context.elementName,
      node: context.node,
      href: context.element?.getAttribute('href') ?? undefined,
      children,
      elementId: context.id,
      style: new Style({ color: LINK_COLOR, textDecoration: [] }),
    });
  }
}

/**
 * Matching is inherited, so the tag alone decides and no attribute is needed. The href is fixed
 * here: one written on the i is ignored, and a tap handler tells words apart by the attributes it
 * receives.
 */
export class InteractiveWordBuiltInPreparer extends ExtensionPreparerBase {
  readonly supportedTags: ReadonlySet<string> = new Set(['i']);

  override prepare(context: ExtensionContext, children: StyledElement[]): StyledElement {
    return new InteractiveElement({
      name: context.elementName,
      node: context.node,
      href: '',
      children,
      elementId: context.id,
      style: new Style({ color: WORD_COLOR, fontWeight: 700, textDecoration: [] }),
    });
  }
}
