/*
 * Renders a small view that uses both cubit hooks and checks what it shows against the reactions
 * it ran. The two differ on purpose: the state at mount is rendered but causes no reaction. The
 * tests emit at different moments, before the render, during it, from an effect and after unmount,
 * because each takes another path through the hooks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { useCubitListener, useCubitState } from './useCubit';

class Counter extends Cubit<number> {
  constructor() {
    // Plain number equality, so setting the same value twice in a row emits once.
    super(0, (a, b) => a === b);
  }
  set(value: number): void {
    this.emit(value);
  }
}

function View({
  cubit,
  reactions,
  emitOnMount,
}: {
  cubit: Counter;
  reactions: number[];
  emitOnMount?: number;
}) {
  const state = useCubitState(cubit);
  useCubitListener(cubit, (next) => reactions.push(next));
  // Passive effects run after layout effects, so the listener of `useCubitListener` is attached by
  // the time this emits. The test is against undefined, so 0 would be emitted too.
  useEffect(() => {
    if (emitOnMount !== undefined) cubit.set(emitOnMount);
  }, [cubit, emitOnMount]);
  return <Text>value {state}</Text>;
}

describe('useCubitState and useCubitListener', () => {
  it('render every new state and react once per new state, never to the state at mount', () => {
    const cubit = new Counter();
    cubit.set(1);
    const reactions: number[] = [];
    render(<View cubit={cubit} reactions={reactions} />);
    expect(screen.getByText('value 1')).toBeTruthy();
    // The emissions come from outside React; `act` flushes the re-render before the text is
    // queried. Of 2, 2, 3 the repeated 2 is dropped, which gives the reactions [2, 3].
    act(() => {
      cubit.set(2);
      cubit.set(2);
      cubit.set(3);
    });
    expect(screen.getByText('value 3')).toBeTruthy();
    expect(reactions).toEqual([2, 3]);
  });

  it('react to a state emitted from an effect of the mounting view', () => {
    const cubit = new Counter();
    const reactions: number[] = [];
    render(<View cubit={cubit} reactions={reactions} emitOnMount={5} />);
    expect(screen.getByText('value 5')).toBeTruthy();
    expect(reactions).toEqual([5]);
  });

  it('react once to a state emitted between the render and the commit', () => {
    const cubit = new Counter();
    const reactions: number[] = [];
    function EmitsWhileRendering() {
      // Emitting during render is what a child that starts work at once may do.
      cubit.set(7);
      return null;
    }
    // The order of the siblings matters: View renders first and reads 0, then its sibling emits 7
    // while no listener is attached. The layout effect finds 7 where 0 was rendered and runs the
    // reaction once.
    render(
      <>
        <View cubit={cubit} reactions={reactions} />
        <EmitsWhileRendering />
      </>,
    );
    expect(reactions).toEqual([7]);
    expect(screen.getByText('value 7')).toBeTruthy();
  });

  it('stop reacting after unmount', () => {
    const cubit = new Counter();
    const reactions: number[] = [];
    const view = render(<View cubit={cubit} reactions={reactions} />);
    view.unmount();
    cubit.set(4);
    expect(reactions).toEqual([]);
  });
});
