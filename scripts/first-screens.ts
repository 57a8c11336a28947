// The screens a first visit can open on, for the bundling (a chunk of their own each) and for the
// scripts that measure their loads.
export interface FirstScreen {
  /** The name of the screen's chunk. */
  chunk: string;
  /** The screen's module, relative to src/. */
  module: string;
  /** How the measurements name it. */
  name: string;
  /** Where a first visit opens it. */
  path: string;
  /** The element whose first visible text shows the screen is there. */
  selector: string;
}

export const FIRST_SCREENS: readonly FirstScreen[] = [
  {
    chunk: 'privacy',
    module: 'ui/screen/user/privacy/index.tsx',
    name: 'splash to privacy',
    path: '/',
    selector: '[data-testid="privacy-notice"]',
  },
  {
    chunk: 'word-library',
    module: 'ui/screen/word/browse/index.tsx',
    name: 'guest word library',
    path: '/word/guest',
    selector: '[data-testid="word-card"]',
  },
];
