import { afterEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import type { StateObserver } from './cubit';
import { Bloc, Cubit } from './cubit';
import { SimpleStateObserver } from './simple-state-observer';

class CounterCubit extends Cubit<{ n: number }> {
  /**
   * Class fields are assigned after the base constructor returns, which is why the holder reports
   * its creation on first use and not while constructing.
   */
  readonly typeName = 'CounterCubit';
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    // Each call builds a fresh object, so the default identity comparison never treats it as a
    // repeat.
    this.emit({ n });
  }
}

function recordingObserver() {
  const errors: [string, unknown][] = [];
  const observer: StateObserver = {
    // The holder's type name is stored with the error, so a test can check who reported it as well
    // as what.
    onError: (holder, error) => errors.push([holder.typeName, error]),
  };
  return { observer, errors };
}

afterEach(() => {
  Bloc.observer = {};
  vi.restoreAllMocks();
});

describe('Cubit', () => {
  it('announces new states in order and drops a repeat of the current object', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    const same = { n: 5 };
    cubit.emit(same);
    cubit.emit(same);
    cubit.set(6);
    cubit.set(6); // a new object with equal content is still a new state
    expect(seen).toEqual([5, 6, 6]);
    expect(cubit.state.n).toBe(6);
  });

  it('always announces the first state, even the initial object itself', () => {
    const initial = { n: 1 };
    class Holder extends Cubit<{ n: number }> {
      readonly typeName = 'Holder';
    }
    const cubit = new Holder(initial);
    const listener = vi.fn();
    cubit.subscribe(listener);
    // The repeat check applies only once something has been announced, so this first emit goes out
    // although the object is already the current state. The next one is dropped.
    cubit.emit(initial);
    cubit.emit(initial);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a holder define its own state equality', () => {
    class ValueCubit extends Cubit<{ n: number }> {
      readonly typeName = 'ValueCubit';
      /**
       * Comparing by content makes the second emit of 1 a repeat despite its new object, leaving 1
       * and 2 announced.
       */
      protected override isSameState(a: { n: number }, b: { n: number }) {
        return a.n === b.n;
      }
    }
    const cubit = new ValueCubit({ n: 0 });
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.emit({ n: 1 });
    cubit.emit({ n: 1 });
    cubit.emit({ n: 2 });
    expect(listener.mock.calls.map(([s]) => s.n)).toEqual([1, 2]);
  });

  it('stops notifying a listener once it unsubscribed, and gives it the previous state', () => {
    const cubit = new CounterCubit();
    const a = vi.fn();
    const b = vi.fn();
    const offA = cubit.subscribe(a);
    cubit.subscribe(b);
    cubit.set(1);
    offA();
    offA(); // a second call is harmless
    cubit.set(2);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    // The second argument is the state before the change, here the one announced while both
    // listeners were subscribed.
    expect(b).toHaveBeenLastCalledWith({ n: 2 }, { n: 1 });
  });

  it('after close ignores emits, drops listeners and reports the emit to the observer', () => {
    const { observer, errors } = recordingObserver();
    Bloc.observer = observer;
    const cubit = new CounterCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    cubit.set(3);
    expect(listener).not.toHaveBeenCalled();
    // The late emit returns before touching the store, so the state stays at its initial 0 and
    // only the error report is left behind.
    expect(cubit.state.n).toBe(0);
    expect(errors).toHaveLength(1);
    expect(errors[0][0]).toBe('CounterCubit');
  });

  it('reports a throwing listener to the observer and still notifies the others', () => {
    const { observer, errors } = recordingObserver();
    Bloc.observer = observer;
    const cubit = new CounterCubit();
    const after = vi.fn();
    // This listener is registered first on purpose: an exception escaping from it would end the
    // notification loop before the second listener is reached.
    cubit.subscribe(() => {
      throw new Error('view broke');
    });
    cubit.subscribe(after);
    cubit.set(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(errors.map(([, e]) => (e as Error).message)).toEqual(['view broke']);
  });

  it('sends addError to the observer', () => {
    const { observer, errors } = recordingObserver();
    Bloc.observer = observer;
    new CounterCubit().addError(new Error('boom'));
    expect(errors).toEqual([['CounterCubit', new Error('boom')]]);
  });
});

describe('SimpleStateObserver', () => {
  it('writes one debug line: 26 ">", the holder type name and the error text', () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    Bloc.observer = new SimpleStateObserver();
    new CounterCubit().addError(new TypeError('bad state'));
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(
      '>>>>>>>>>>>>>>>>>>>>>>>>>> CounterCubit TypeError: bad state',
    );
  });
});
