/*
 * Covers a holder that saves its state: restoring at construction, falling back when the stored
 * text is unreadable, writing on each change, and clearing. Every test gets a fresh in-memory
 * store, installed before any holder is made because the constructor reads it at once. Error
 * reports are observed through the logger's debug line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { StateStorage } from '@/platform/state-storage';
import { memoryStateStorage } from '@/test/memory-state-storage';
import { logger } from '@/utils/logger';

import { Bloc } from './cubit';
import type { StateCodec } from './hydrated-cubit';
import { HydratedBloc, HydratedCubit } from './hydrated-cubit';
import { SimpleStateObserver } from './simple-state-observer';

interface ListState {
  status: 'initial' | 'success';
  items: string[];
}

/**
 * Tests compare against this very object, which shows that the initial state was kept and not
 * rebuilt from JSON.
 */
const initial: ListState = { status: 'initial', items: [] };

const listCodec: StateCodec<ListState> = {
  toJson: (state) => ({ status: state.status, items: state.items }),
  // Throwing on a bad shape is how the codec refuses stored data; the holder catches it and keeps
  // the initial state.
  fromJson: (json) => {
    const o = json as Record<string, unknown>;
    if (o.status !== 'initial' && o.status !== 'success') throw new Error('bad status');
    if (!Array.isArray(o.items)) throw new Error('bad items');
    return { status: o.status, items: o.items.map(String) };
  },
};

class ListCubit extends HydratedCubit<ListState> {
  constructor(codec: StateCodec<ListState> = listCodec) {
    // The codec is passed in as a finished object because the base constructor already uses it to
    // restore the state.
    super(initial, 'ListCubit', codec);
  }

  add(item: string) {
    this.emit({ status: 'success', items: [...this.state.items, item] });
  }
}

let storage: StateStorage;
let debug: ReturnType<typeof vi.spyOn>;

async function useStorage(initialData: Record<string, string>) {
  storage = await memoryStateStorage(initialData);
  // Holders look the store up at each write, so one made earlier would write into the new store
  // from here on.
  HydratedBloc.storage = storage;
}

beforeEach(async () => {
  await useStorage({});
  Bloc.observer = new SimpleStateObserver();
  debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Bloc.observer = {};
  vi.restoreAllMocks();
});

describe('HydratedCubit', () => {
  it('starts from the stored state at creation, before anyone listens', async () => {
    await useStorage({ ListCubit: JSON.stringify({ status: 'success', items: ['apple'] }) });
    const cubit = new ListCubit();
    expect(cubit.state).toEqual({ status: 'success', items: ['apple'] });
    expect(debug).not.toHaveBeenCalled();
  });

  it('starts from the initial state when nothing is stored, and writes it back once', () => {
    const cubit = new ListCubit();
    expect(cubit.state).toBe(initial);
    // Construction alone writes the state back; nothing has been emitted here.
    expect(storage.read('ListCubit')).toBe(JSON.stringify({ status: 'initial', items: [] }));
  });

  it.each([
    ['text that is no JSON', '{"status": "success", "items": ['],
    ['JSON its reader refuses', JSON.stringify({ status: 'bogus', items: [] })],
  ])('falls back to the initial state on %s, with exactly one observer line', async (_, text) => {
    await useStorage({ ListCubit: text });
    const cubit = new ListCubit();
    expect(cubit.state).toBe(initial);
    // Parsing and decoding share one catch, so either failure is reported once, and writing the
    // initial state back adds no second line.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toMatch(/^>{26} ListCubit /);
    // The unreadable text is replaced by the initial state.
    expect(JSON.parse(storage.read('ListCubit')!)).toEqual({ status: 'initial', items: [] });
  });

  it('writes every new state under its key, and a new holder restores the last one', () => {
    const cubit = new ListCubit();
    cubit.add('apple');
    expect(JSON.parse(storage.read('ListCubit')!).items).toEqual(['apple']);
    cubit.add('banana');
    expect(JSON.parse(storage.read('ListCubit')!).items).toEqual(['apple', 'banana']);
    // A second holder built on the same store plays the part of a restart.
    expect(new ListCubit().state.items).toEqual(['apple', 'banana']);
  });

  it('clear removes the stored state', async () => {
    const cubit = new ListCubit();
    cubit.add('apple');
    await cubit.clear();
    // This check has to come before the next holder is made, since constructing one writes the
    // initial state back under the same key.
    expect(storage.read('ListCubit')).toBeUndefined();
    expect(new ListCubit().state).toBe(initial);
  });

  it('reports a failing writer to the observer and keeps the state', () => {
    const cubit = new ListCubit({
      ...listCodec,
      toJson: (state) => {
        // The empty list still encodes, so the write during construction succeeds and only the
        // later add fails.
        if (state.items.length > 0) throw new Error('cannot write');
        return listCodec.toJson(state);
      },
    });
    cubit.add('apple');
    // Saving runs before the new state is set, but its failure is caught and reported, so the emit
    // still completes.
    expect(cubit.state.items).toEqual(['apple']);
    expect(debug).toHaveBeenCalledWith('>>>>>>>>>>>>>>>>>>>>>>>>>> ListCubit Error: cannot write');
  });
});
