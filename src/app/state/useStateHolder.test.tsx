/*
 * Exercises the two StateHolder hooks together in one view, comparing the rendered text with the
 * list of reactions. Rendering follows whatever state the holder has, while reactions are kept for
 * states that arrive after the one first rendered. Emissions before, during and after mounting
 * show where that line is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { StateHolder } from './StateHolder';
import { useHolderListener, useHolderState } from './useStateHolder';

class Counter extends StateHolder<number> {
  constructor() {
    super(0, (a, b) => a === b);
  }
  set(value: number): void {
    this.emit(value);
  }
}

function View({
  holder,
  reactions,
  emitOnMount,
}: {
  holder: Counter;
  /**
   * The test passes this array in and the view appends to it, so it can be read even after
   * unmount.
   */
  reactions: number[];
  emitOnMount?: number;
}) {
  const state = useHolderState(holder);
  useHolderListener(holder, (next) => reactions.push(next));
  // Declared as a passive effect, it emits after the layout effect that attached the reaction
  // listener; 5 therefore arrives through the subscription, not through the check made on
  // attaching.
  useEffect(() => {
    if (emitOnMount !== undefined) holder.set(emitOnMount);
  }, [holder, emitOnMount]);
  return <Text>value {state}</Text>;
}

describe('useHolderState and useHolderListener', () => {
  it('render every new state and react once per new state, never to the state at mount', () => {
    const holder = new Counter();
    // Emitted before the view exists: 1 is the state at mount, so it is shown but must not appear
    // among the reactions.
    holder.set(1);
    const reactions: number[] = [];
    render(<View holder={holder} reactions={reactions} />);
    expect(screen.getByText('value 1')).toBeTruthy();
    // Lets React finish re-rendering before the assertions. The second 2 equals the current state
    // and is dropped by the holder, so two reactions remain.
    act(() => {
      holder.set(2);
      holder.set(2);
      holder.set(3);
    });
    expect(screen.getByText('value 3')).toBeTruthy();
    expect(reactions).toEqual([2, 3]);
  });

  it('react to a state emitted from an effect of the mounting view', () => {
    const holder = new Counter();
    const reactions: number[] = [];
    render(<View holder={holder} reactions={reactions} emitOnMount={5} />);
    expect(screen.getByText('value 5')).toBeTruthy();
    expect(reactions).toEqual([5]);
  });

  it('react once to a state emitted between the render and the commit', () => {
    const holder = new Counter();
    const reactions: number[] = [];
    function EmitsWhileRendering() {
      // Emitting during render is what a child that starts work at once may do.
      holder.set(7);
      return null;
    }
    // View has already read 0 when its sibling sets 7 during the same render. Nobody is subscribed
    // yet, so the reaction comes from the comparison in the layout effect, once.
    render(
      <>
        <View holder={holder} reactions={reactions} />
        <EmitsWhileRendering />
      </>,
    );
    expect(reactions).toEqual([7]);
    expect(screen.getByText('value 7')).toBeTruthy();
  });

  it('stop reacting after unmount', () => {
    const holder = new Counter();
    const reactions: number[] = [];
    const view = render(<View holder={holder} reactions={reactions} />);
    // Unmounting runs the layout effect's clean-up, which removes the listener; the 4 set next
    // finds nobody to react.
    view.unmount();
    holder.set(4);
    expect(reactions).toEqual([]);
  });
});
