// How the bundle splits around the two first screens (the word library a guest opens, and consent).
// Left to the automatic splitting, every module a first screen shares with some later screen
// became a file of its own: the word library came as about forty small files, on a slow
// connection one round trip after another before its first text. Here the code only a first
// screen needs beyond the entry travels in one chunk per screen, and the little the two share in
// one more; later screens that use some of it load that chunk as well.
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';

/** Chunk name -> the screen's module, relative to src/. */
export type FirstScreens = Record<string, string>;

/** The chunk of what the first screens share with each other. */
export const SHARED_FIRST_SCREEN_CHUNK = 'first-screens';

// Ionic React's index imports every component of the toolkit, though a screen uses a few; those
// a screen does use it reaches through its own imports of the components.
const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]/;

interface Walk {
  /** Modules not entered (and not returned). */
  skip?: ReadonlySet<string>;
  /** Follows Ionic React's imports too. */
  whole?: boolean;
}

/** The modules `start` imports statically, directly or not, itself included. */
function reachable(ctx: ChunkingContext, start: string, { skip, whole = false }: Walk = {}) {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || skip?.has(id)) continue;
    seen.add(id);
    if (!whole && IONIC_REACT.test(id)) continue;
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Module id -> the chunk it goes to; modules absent are split automatically. */
export function assignFirstScreenModules(
  ctx: ChunkingContext,
  srcDir: string,
  screens: FirstScreens,
): Map<string, string> {
  const entryModule = `${srcDir}main.tsx`;
  const routeTable = `${srcDir}routes.tsx`;
  const entry = reachable(ctx, entryModule);
  // What the entry loads later on its own (the toolkit's deferred helpers, the fonts) must not
  // wait for a first screen's chunk, so what it shares with a first screen stays apart.
  const later = new Set<string>();
  for (const id of reachable(ctx, entryModule, { whole: true })) {
    if (id === routeTable) continue;
    for (const target of ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
      for (const m of reachable(ctx, target, { skip: entry })) later.add(m);
    }
  }
  const reach = Object.entries(screens).map(
    ([name, file]) => [name, reachable(ctx, `${srcDir}${file}`, { skip: entry })] as const,
  );
  const owners = new Map<string, string>();
  for (const [name, modules] of reach) {
    for (const id of modules) {
      if (later.has(id)) continue;
      const shared = reach.some(([other, set]) => other !== name && set.has(id));
      owners.set(id, shared ? SHARED_FIRST_SCREEN_CHUNK : name);
    }
  }
  return owners;
}

/** The bundler's groups: the entry's own modules, then the first screens' chunks. */
export function firstScreenChunks(srcDir: string, screens: FirstScreens): CodeSplittingGroup[] {
  // One assignment per bundling pass (a watching build bundles again with a new graph).
  const passes = new WeakMap<ChunkingContext, Map<string, string>>();
  return [
    // The modules the entry runs stay in the entry chunk. Without this group a first screen's
    // chunk would take in the entry's modules it imports; without following their imports,
    // the rest of the toolkit (whose index imports every component) stays out of it.
    { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
    {
      debugName: 'first screens',
      name: (id, ctx) => {
        let owners = passes.get(ctx);
        if (!owners) {
          owners = assignFirstScreenModules(ctx, srcDir, screens);
          passes.set(ctx, owners);
        }
        return owners.get(id) ?? null;
      },
      priority: 1,
      // A first screen's chunk imports what the entry or other chunks hold rather than taking
      // it in: every module it holds is only the first screens' own.
      includeDependenciesRecursively: false,
    },
  ];
}
