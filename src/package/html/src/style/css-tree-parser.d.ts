// The parser-only entry of css-tree (no lexer or property data), which keeps the bundle small.
declare module 'css-tree/parser' {
  import type { parse } from 'css-tree';

  const parser: typeof parse;
  export default parser;
}
