// Where a cold render's time goes (run with ?profile): parse, prepare (tree, style, passes),
// build, React commit and layout.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { builtIns } from '@/package/html/src/builtins/built-ins';
import { AnchorParentKey } from '@/package/html/src/extension/anchor-key';
import type { HtmlExtension } from '@/package/html/src/extension/html-extension';
import { AvailableWidth } from '@/package/html/src/layout/available-width';
import { cssBox } from '@/package/html/src/layout/css-box-widget';
import type { StyleTable } from '@/package/html/src/pipeline';
import {
  beforeProcessTree,
  beforeStyleTree,
  buildElement,
  createParserHandle,
  parseHTML,
  prepareHtmlTree,
  styleTree,
} from '@/package/html/src/pipeline';
import { BeforesAftersProcessing } from '@/package/html/src/processing/befores-afters-processing';
import { ListProcessing } from '@/package/html/src/processing/list-processing';
import { MarginProcessing } from '@/package/html/src/processing/margin-processing';
import { RelativeSizesProcessing } from '@/package/html/src/processing/relative-sizes-processing';
import { WhitespaceProcessing } from '@/package/html/src/processing/whitespace-processing';

/**
 * Runs one render stage by stage and returns the milliseconds spent in each. A mark is charged
 * with everything since the mark before it, so moving a statement across a mark moves its cost to
 * another stage.
 */
export function profile(html: string, style: StyleTable, stage: HTMLElement) {
  const t: Record<string, number> = {};
  let last = performance.now();
  const mark = (name: string) => {
    const now = performance.now();
    // Adds to the entry, so a name marked twice would sum up. With `last` at 100 and `now` at 104
    // the stage gains 4, and the next one counts from 104.
    t[name] = (t[name] ?? 0) + now - last;
    last = now;
  };
  const element = parseHTML(html);
  mark('parse');
  const parser = createParserHandle<HtmlExtension>(element, {
    style,
    builtIns,
    anchorKey: new AnchorParentKey(),
  });
  let tree = prepareHtmlTree(parser, { fontSize: 14 });
  mark('prepare');
  // Both hooks around `styleTree` are charged to `style`, as no mark separates them.
  beforeStyleTree(parser, tree);
  tree = styleTree(parser, tree);
  beforeProcessTree(parser, tree);
  mark('style');
  tree = WhitespaceProcessing.processWhitespace(tree);
  mark('p-whitespace');
  tree = RelativeSizesProcessing.calculateRelativeValues(tree);
  mark('p-relative');
  tree = ListProcessing.processLists(tree);
  mark('p-lists');
  tree = BeforesAftersProcessing.processBeforesAndAfters(tree);
  mark('p-befores');
  tree = MarginProcessing.collapseMargins(tree);
  mark('p-margins');
  // Takes the tree as the last pass left it; each pass above works on the result of the one
  // before.
  const span = buildElement(parser, tree, AvailableWidth.container, true);
  const view = cssBox({
    spans: [span],
    style: tree.style,
    shrinkWrap: true,
    top: true,
    fillsLine: true,
  });
  mark('build');
  const host = document.createElement('div');
  stage.appendChild(host);
  const root = createRoot(host);
  // `flushSync` finishes the render before it returns. With a plain `root.render` React would
  // schedule the work, and `commit` would miss it.
  flushSync(() =>
    root.render(
      <div className="hr-root" style={{ ['--hr-w' as string]: '412px' }}>
        {view}
      </div>,
    ),
  );
  mark('commit');
  // Reading the height forces the pending layout to run now, inside the timed span.
  void host.getBoundingClientRect().height;
  mark('layout');
  // Comes after the last mark, so clean-up is in no stage, and the stage element is left without
  // this host for the next run.
  root.unmount();
  host.remove();
  return t;
}
