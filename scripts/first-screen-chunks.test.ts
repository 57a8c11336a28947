/*
 * Runs assignFirstScreenModules on a small hand-written module graph and checks which chunk, if
 * any, owns each module. The graph and the assignment are built once, while the describe body
 * runs, and both case tables read the same owners map. The first table covers modules that one or
 * both first screens claim. The second covers modules that must stay out of the map, so that the
 * bundler places them itself.
 */
import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';

import { assignFirstScreenModules, SHARED_FIRST_SCREEN_CHUNK } from './first-screen-chunks.ts';

const SRC = '/app/src/';
const IONIC = '/app/node_modules/@ionic/react/dist/index.js';

/** A module graph: id -> [static imports, dynamic imports]; ids without a slash live in src/. */
function graph(table: Record<string, [string[], string[]?]>): ChunkingContext {
  // Bare names gain the src/ prefix, so 'react' stands for /app/src/react here; keys and imports
  // go through the same function and therefore still match.
  const full = (id: string) => (id.startsWith('/') ? id : `${SRC}${id}`);
  const modules = new Map(
    Object.entries(table).map(([id, [imports, dynamic = []]]) => [
      full(id),
      { importedIds: imports.map(full), dynamicallyImportedIds: dynamic.map(full) } as ModuleInfo,
    ]),
  );
  // An id the table lacks gives null, which the walk treats as a module without imports.
  return { getModuleInfo: (id) => modules.get(id) ?? null };
}

describe('assignFirstScreenModules', () => {
  // The entry: the route table loads both first screens (and others) on demand; the toolkit
  // loads a helper of its own later; the toolkit's index imports every component.
  const ctx = graph({
    'main.tsx': [['routes.tsx', 'react', IONIC]],
    'routes.tsx': [[], ['browse.tsx', 'privacy.tsx', 'settings.tsx']],
    react: [[]],
    [IONIC]: [['/app/node_modules/ion-app.js', '/app/node_modules/ion-range.js'], []],
    '/app/node_modules/ion-app.js': [[], ['/app/node_modules/tap-click.js']],
    '/app/node_modules/tap-click.js': [['/app/node_modules/gesture.js']],
    '/app/node_modules/ion-range.js': [['/app/node_modules/gesture.js']],
    '/app/node_modules/gesture.js': [[]],
    'browse.tsx': [['card.tsx', 'background.tsx', 'react', IONIC, 'refresher.tsx']],
    'card.tsx': [['react']],
    'refresher.tsx': [['/app/node_modules/gesture.js', '/app/node_modules/ion-refresher.js']],
    '/app/node_modules/ion-refresher.js': [[]],
    'background.tsx': [['react']],
    'privacy.tsx': [['background.tsx', 'renderer.ts']],
    'renderer.ts': [[]],
    'settings.tsx': [['card.tsx', '/app/node_modules/ion-range.js']],
  });
  // background.tsx is reached from both screens, so it goes to the shared chunk. card.tsx is also
  // used by settings.tsx, yet stays with word-library: screens behind the route table do not count
  // as loaded later by the entry.
  const owners = assignFirstScreenModules(ctx, SRC, {
    'word-library': 'browse.tsx',
    privacy: 'privacy.tsx',
  });
  const ownerOf = (id: string) => owners.get(id.startsWith('/') ? id : `${SRC}${id}`);

  it.each([
    ['browse.tsx', 'word-library'],
    ['card.tsx', 'word-library'],
    ['refresher.tsx', 'word-library'],
    ['/app/node_modules/ion-refresher.js', 'word-library'],
    ['privacy.tsx', 'privacy'],
    ['renderer.ts', 'privacy'],
    ['background.tsx', SHARED_FIRST_SCREEN_CHUNK],
  ])('puts %s in the %s chunk', (id, chunk) => {
    expect(ownerOf(id)).toBe(chunk);
  });

  // gesture.js is reached from refresher.tsx, but also from tap-click.js, which ion-app.js loads
  // on demand, so it gets no owner. The walk from the entry stops at the toolkit index, and
  // ion-range.js is then reached only from settings.tsx, which is no first screen.
  it.each([
    ['main.tsx', 'the entry'],
    ['react', 'the entry'],
    [IONIC, 'the entry'],
    ['/app/node_modules/gesture.js', 'what the entry loads later too'],
    ['/app/node_modules/ion-range.js', 'a later screen, reached only through the toolkit index'],
    ['settings.tsx', 'a later screen'],
  ])('leaves %s to the automatic splitting (%s)', (id) => {
    expect(ownerOf(id)).toBeUndefined();
  });
});
