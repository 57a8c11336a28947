// The renderer's entry: screens reach the view, its extensions and the style model through here.
export * from './html';
export * from './src/index';
