/*
 * Counts renders to check how two views follow one cubit: `Whole` reads the full state through
 * `useCubit`, while `OnlyA` selects a part through `useCubitSelector`. Each bump emits a new state
 * object, and the test compares both the shown text and the number of renders after it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Cubit } from './cubit';
import { useCubit, useCubitSelector } from './use-cubit';

interface Counts {
  a: number;
  b: number;
}

class CountsCubit extends Cubit<Counts> {
  readonly typeName = 'CountsCubit';
  constructor() {
    super({ a: 0, b: 0 });
  }
  bumpA() {
    this.emit({ ...this.state, a: this.state.a + 1 });
  }
  bumpB() {
    this.emit({ ...this.state, b: this.state.b + 1 });
  }
}

describe('useCubit / useCubitSelector', () => {
  it('re-renders on announced states; a selector view only when its part changes', () => {
    const cubit = new CountsCubit();
    const renders = { whole: 0, selected: 0 };
    function Whole() {
      const s = useCubit(cubit);
      renders.whole += 1;
      return <p>whole {s.a + s.b}</p>;
    }
    function OnlyA() {
      // A new array each time: the equality function keeps the view from re-rendering.
      const [a] = useCubitSelector(
        cubit,
        (s) => [s.a],
        (x, y) => x[0] === y[0],
      );
      renders.selected += 1;
      return <p>a {a}</p>;
    }
    render(
      <>
        <Whole />
        <OnlyA />
      </>,
    );
    // `b` goes from 0 to 1, so `Whole` renders again. For `OnlyA` the selector builds another
    // `[0]`, which `equal` matches with the last one, so the hook hands back the old array and
    // React skips the render.
    act(() => cubit.bumpB());
    expect(screen.getByText('whole 1')).toBeInTheDocument();
    expect(screen.getByText('a 0')).toBeInTheDocument();
    expect(renders).toEqual({ whole: 2, selected: 1 });

    act(() => cubit.bumpA());
    expect(screen.getByText('whole 2')).toBeInTheDocument();
    expect(screen.getByText('a 1')).toBeInTheDocument();
    expect(renders).toEqual({ whole: 3, selected: 2 });
  });
});
