/*
 * Pushes states into a StateHolder through a subclass and compares what its listeners recorded,
 * and the state it holds, with what is expected. An equality function over the contents decides
 * whether a pushed state counts as new. Each test builds its own holder, so nothing carries over
 * between them. The point at which a listener subscribes is part of each set-up, as earlier states
 * are not replayed to it.
 */
import { StateHolder } from './StateHolder';

type Shape =
  { readonly kind: 'empty' } | { readonly kind: 'list'; readonly items: readonly number[] };

/**
 * Compares kind, then length, then the items by position, so [1, 2] and [2, 1] differ. Comparing
 * lengths first matters because `every` looks only at the indexes of `a` and would accept a longer
 * `b`; on two empty lists it returns true.
 */
const shapeEquals = (a: Shape, b: Shape): boolean =>
  a.kind === b.kind &&
  (a.kind !== 'list' ||
    (b.kind === 'list' &&
      a.items.length === b.items.length &&
      a.items.every((item, i) => item === b.items[i])));

/** A holder whose emit is reachable from the test, as a subclass would use it. */
class ShapeHolder extends StateHolder<Shape> {
  constructor() {
    super({ kind: 'empty' }, shapeEquals);
  }
  /**
   * Opens the protected `emit` to the tests without adding any behaviour.
   */
  push(next: Shape): void {
    this.emit(next);
  }
}

const list = (...items: number[]): Shape => ({ kind: 'list', items });

/**
 * Collects from the moment of the call; the array returned is the live one that the listener
 * appends to.
 */
function record(holder: ShapeHolder): Shape[] {
  const seen: Shape[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

describe('StateHolder', () => {
  // Both pushes equal the initial state. The first gets through because the holder has not emitted
  // before, the second is dropped by the equality check, so one entry is seen.
  it('delivers the first emission even when it equals the initial state', () => {
    const holder = new ShapeHolder();
    const seen = record(holder);
    holder.push({ kind: 'empty' });
    holder.push({ kind: 'empty' });
    expect(seen).toEqual([{ kind: 'empty' }]);
  });

  it.each<[string, Shape, Shape, boolean]>([
    ['drops an equal list in a new array', list(1, 2), list(1, 2), false],
    ['delivers the same elements in another order', list(1, 2), list(2, 1), true],
    ['delivers a longer list', list(1, 2), list(1, 2, 3), true],
    ['delivers another kind', list(), { kind: 'empty' }, true],
  ])('%s', (_name, first, second, delivered) => {
    const holder = new ShapeHolder();
    // This push comes before `record`, so it is missing from `seen` and is already the holder's
    // first emission. What happens to the second push then depends only on equality.
    holder.push(first);
    const seen = record(holder);
    holder.push(second);
    expect(seen).toEqual(delivered ? [second] : []);
    // Identity is checked here, not equality: for the row with two separate [1, 2] lists the
    // holder must still hold the first one.
    expect(holder.state).toBe(delivered ? second : first);
  });

  it('drops everything after close and keeps the last state', () => {
    const holder = new ShapeHolder();
    const seen = record(holder);
    holder.push(list(1));
    holder.close();
    // `emit` returns at once on a closed holder, before it touches the current state, so [1] stays
    // readable.
    holder.push(list(2));
    expect(seen).toEqual([list(1)]);
    expect(holder.state).toEqual(list(1));
    expect(holder.isClosed).toBe(true);
  });

  it('delivers a state emitted by a listener after every listener had the earlier one', () => {
    const holder = new ShapeHolder();
    const log: string[] = [];
    holder.subscribe((state) => {
      log.push(`a:${JSON.stringify(state)}`);
      // Only a list that starts with 1 triggers the nested push; [2] does not match, so the
      // listener cannot set itself off again.
      if (state.kind === 'list' && state.items[0] === 1) holder.push(list(2));
    });
    holder.subscribe((state) => log.push(`b:${JSON.stringify(state)}`));
    holder.push(list(1));
    expect(log).toEqual([
      'a:{"kind":"list","items":[1]}',
      'b:{"kind":"list","items":[1]}',
      'a:{"kind":"list","items":[2]}',
      'b:{"kind":"list","items":[2]}',
    ]);
    expect(holder.state).toEqual(list(2));
  });

  it('stops delivering when a listener closes the holder or removes another listener', () => {
    const holder = new ShapeHolder();
    const later: Shape[] = [];
    // Starts as a no-op because the listener that calls it is subscribed before the one it is to
    // remove.
    let removeLater = () => {};
    holder.subscribe((state) => {
      if (state.kind === 'list' && state.items[0] === 1) removeLater();
      if (state.kind === 'list' && state.items[0] === 2) holder.close();
    });
    removeLater = holder.subscribe((state) => later.push(state));
    const third = record(holder);
    holder.push(list(1));
    holder.push(list(2));
    expect(later).toEqual([]);
    expect(third).toEqual([list(1)]);
  });

  it('gives the state to every listener when one throws, then rethrows', () => {
    const holder = new ShapeHolder();
    holder.subscribe(() => {
      throw new Error('listener fault');
    });
    const seen = record(holder);
    expect(() => holder.push(list(1))).toThrow('listener fault');
    expect(seen).toEqual([list(1)]);
    expect(() => holder.push(list(2))).toThrow('listener fault');
    expect(seen).toEqual([list(1), list(2)]);
  });

  it('keeps two subscriptions of one function apart', () => {
    const holder = new ShapeHolder();
    const seen: Shape[] = [];
    const listener = (state: Shape) => seen.push(state);
    const removeFirst = holder.subscribe(listener);
    holder.subscribe(listener);
    removeFirst();
    holder.push(list(1));
    expect(seen).toEqual([list(1)]);
  });
});
