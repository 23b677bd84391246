/*
 * Mounts a component that owns a cubit and follows that cubit from creation to disposal, with and
 * without StrictMode. Every cubit the factory makes is collected and counts its own starts, so a
 * test can tell the one in use from those discarded on the way. The screen must end up with an
 * open cubit that was started once, and unmounting must close it.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { useCubitState } from './useCubit';
import { useOwnedCubit } from './useOwnedCubit';

class Counter extends Cubit<number> {
  starts = 0;
  constructor() {
    super(0, (a, b) => a === b);
  }
  set(value: number): void {
    this.emit(value);
  }
}

/**
 * `Owner` is created once per call and returned, so that a later `rerender` uses the same
 * component type; a new type would make React unmount the old one and lose its cubit.
 */
function renderOwner(strict: boolean) {
  const made: Counter[] = [];
  let current: Counter | null = null;
  function Owner() {
    const cubit = useOwnedCubit(
      () => {
        const counter = new Counter();
        made.push(counter);
        return counter;
      },
      (counter) => {
        counter.starts += 1;
        counter.set(1);
      },
    );
    // Overwritten on each render, as StrictMode's second effect run swaps the closed cubit for a
    // fresh one.
    current = cubit;
    return <Text>{`state ${useCubitState(cubit)}`}</Text>;
  }
  const view = render(
    strict ? (
      <StrictMode>
        <Owner />
      </StrictMode>
    ) : (
      <Owner />
    ),
  );
  // `current` is a function so that the caller reads the latest cubit rather than the value at
  // return. The cast is there because the compiler does not see the assignment made inside
  // `Owner`.
  return { view, made, current: () => current as unknown as Counter, Owner };
}

describe('useOwnedCubit', () => {
  it.each([
    ['a plain mount', false],
    ["StrictMode's double effects", true],
  ])('leaves the screen one open, started cubit through %s, closed once disposed', (_, strict) => {
    const { view, made, current } = renderOwner(strict);
    const owned = current();
    expect(owned.isClosed).toBe(false);
    // Starts are counted per cubit: under StrictMode the closed one was started as well, but the
    // one now in use has its own count of 1.
    expect(owned.starts).toBe(1);
    expect(view.getByText('state 1')).toBeTruthy();
    // Every other cubit made on the way is closed, or was never started.
    for (const other of made.filter((cubit) => cubit !== owned)) {
      expect(other.isClosed || other.starts === 0).toBe(true);
    }
    act(() => owned.set(2));
    expect(view.getByText('state 2')).toBeTruthy();
    view.unmount();
    expect(owned.isClosed).toBe(true);
  });

  it('keeps the same cubit, started once, however often the screen is rebuilt', () => {
    const { view, made, current, Owner } = renderOwner(false);
    const owned = current();
    view.rerender(<Owner />);
    view.rerender(<Owner />);
    expect(current()).toBe(owned);
    expect(owned.starts).toBe(1);
    expect(owned.isClosed).toBe(false);
    // Without StrictMode the state initialiser runs once, and rebuilding the screen does not call
    // the factory again.
    expect(made).toHaveLength(1);
  });
});
