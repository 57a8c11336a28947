// Long word-explanation fragments of a given size, made the way the service writes them:
// headings, paragraphs with bold text, tappable words and links, lists, quotes and rules.

const WORDS = [
  'abandon',
  'ability',
  'absorb',
  'abstract',
  'academy',
  'accent',
  'accept',
  'access',
  'accident',
  'accord',
  'account',
  'accurate',
  'achieve',
  'acquire',
  'adapt',
  'adequate',
];

function word(n: number): string {
  return WORDS[n % WORDS.length];
}

function unit(n: number): string {
  const w = word(n);
  return (
    `<h5>${n + 1}. ${w}</h5>` +
    `<p><b>${w}</b> /ə'bændən/ v. 放弃；抛弃。The word <i>${w}</i> comes from Old French and is ` +
    `often used with <i>${word(n + 3)}</i> or <a href="https://example.invalid/${w}">its family</a>. ` +
    `H<sub>2</sub>O and x<sup>2</sup> show the small marks that explanations carry.</p>` +
    `<ul><li>to leave a place, thing or person forever</li>` +
    `<li>to stop doing an activity before you have finished it: <i>${word(n + 5)}</i></li></ul>` +
    `<blockquote>They had to ${w} the car and walk the rest of the way. 他们只好弃车步行。</blockquote>` +
    `<p>词根 <b>-don-</b> 给予；相关词：<i>${word(n + 7)}</i>、<i>${word(n + 9)}</i>。</p>` +
    (n % 4 === 3 ? '<hr>' : '')
  );
}

/** A fragment of at least `bytes` characters. */
export function explanationFragment(bytes: number): string {
  let html = '';
  for (let n = 0; html.length < bytes; n++) html += unit(n);
  return html;
}
