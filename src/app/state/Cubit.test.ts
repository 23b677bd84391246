/*
 * Drives a Cubit through a small subclass and checks which states reach its listeners, in what
 * order, and what the cubit holds afterwards. The states are a two-way union with its own equality
 * function, so that equal contents in different objects count as the same state. Tests push states
 * in and compare what recording listeners collected. Where a listener is subscribed matters, since
 * it gets no state emitted before that.
 */
import { Cubit } from './Cubit';

type Shape =
  { readonly kind: 'empty' } | { readonly kind: 'list'; readonly items: readonly number[] };

/**
 * Lists are equal when they have the same numbers in the same order. The length check is needed
 * because `every` walks only `a`: without it, [1, 2] would equal [1, 2, 3]. The second check of
 * `b.kind` only lets the compiler narrow `b`.
 */
const shapeEquals = (a: Shape, b: Shape): boolean =>
  a.kind === b.kind &&
  (a.kind !== 'list' ||
    (b.kind === 'list' &&
      a.items.length === b.items.length &&
      a.items.every((item, i) => item === b.items[i])));

/** A cubit whose emit is reachable from the test, as a subclass would use it. */
class ShapeCubit extends Cubit<Shape> {
  constructor() {
    super({ kind: 'empty' }, shapeEquals);
  }
  /**
   * `emit` is protected, so the tests need this public way in.
   */
  push(next: Shape): void {
    this.emit(next);
  }
}

const list = (...items: number[]): Shape => ({ kind: 'list', items });

/**
 * The returned array keeps filling as states are delivered, so it can be taken before the pushes
 * it is to show.
 */
function record(cubit: ShapeCubit): Shape[] {
  const seen: Shape[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe('Cubit', () => {
  // The first push skips the equality check because nothing has been emitted yet; the second is
  // compared with the current state and dropped, which leaves one entry.
  it('delivers the first emission even when it equals the initial state', () => {
    const cubit = new ShapeCubit();
    const seen = record(cubit);
    cubit.push({ kind: 'empty' });
    cubit.push({ kind: 'empty' });
    expect(seen).toEqual([{ kind: 'empty' }]);
  });

  it.each<[string, Shape, Shape, boolean]>([
    ['drops an equal list in a new array', list(1, 2), list(1, 2), false],
    ['delivers the same elements in another order', list(1, 2), list(2, 1), true],
    ['delivers a longer list', list(1, 2), list(1, 2, 3), true],
    ['delivers another kind', list(), { kind: 'empty' }, true],
  ])('%s', (_name, first, second, delivered) => {
    const cubit = new ShapeCubit();
    // Pushed before recording starts, this uses up the first-emission exception, so the equality
    // function alone decides about the second push.
    cubit.push(first);
    const seen = record(cubit);
    cubit.push(second);
    expect(seen).toEqual(delivered ? [second] : []);
    // `toBe` compares identity: a dropped state must leave the very object of the first push in
    // place, not an equal copy.
    expect(cubit.state).toBe(delivered ? second : first);
  });

  it('drops everything after close and keeps the last state', () => {
    const cubit = new ShapeCubit();
    const seen = record(cubit);
    cubit.push(list(1));
    cubit.close();
    cubit.push(list(2));
    expect(seen).toEqual([list(1)]);
    expect(cubit.state).toEqual(list(1));
    expect(cubit.isClosed).toBe(true);
  });

  it('delivers a state emitted by a listener after every listener had the earlier one', () => {
    const cubit = new ShapeCubit();
    const log: string[] = [];
    cubit.subscribe((state) => {
      log.push(`a:${JSON.stringify(state)}`);
      // The condition matches only the list starting with 1, so the nested push happens once. It
      // finds a delivery running and only queues its state; the outer loop gives [1] to listener b
      // before it takes [2] from the queue.
      if (state.kind === 'list' && state.items[0] === 1) cubit.push(list(2));
    });
    cubit.subscribe((state) => log.push(`b:${JSON.stringify(state)}`));
    cubit.push(list(1));
    expect(log).toEqual([
      'a:{"kind":"list","items":[1]}',
      'b:{"kind":"list","items":[1]}',
      'a:{"kind":"list","items":[2]}',
      'b:{"kind":"list","items":[2]}',
    ]);
    expect(cubit.state).toEqual(list(2));
  });

  it('stops delivering when a listener closes the cubit or removes another listener', () => {
    const cubit = new ShapeCubit();
    const later: Shape[] = [];
    // A placeholder, because the first listener has to be subscribed before the one it removes
    // exists.
    let removeLater = () => {};
    cubit.subscribe((state) => {
      if (state.kind === 'list' && state.items[0] === 1) removeLater();
      if (state.kind === 'list' && state.items[0] === 2) cubit.close();
    });
    removeLater = cubit.subscribe((state) => later.push(state));
    const third = record(cubit);
    cubit.push(list(1));
    cubit.push(list(2));
    expect(later).toEqual([]);
    // The third listener gets [1], but not [2]: the first listener closes the cubit on [2] before
    // the third one's turn comes.
    expect(third).toEqual([list(1)]);
  });

  it('gives the state to every listener when one throws, then rethrows', () => {
    const cubit = new ShapeCubit();
    cubit.subscribe(() => {
      throw new Error('listener fault');
    });
    const seen = record(cubit);
    expect(() => cubit.push(list(1))).toThrow('listener fault');
    expect(seen).toEqual([list(1)]);
    // The second push also shows that the throw did not leave the cubit marked as delivering;
    // otherwise [2] would only be queued and nothing would be thrown.
    expect(() => cubit.push(list(2))).toThrow('listener fault');
    expect(seen).toEqual([list(1), list(2)]);
  });

  it('keeps two subscriptions of one function apart', () => {
    const cubit = new ShapeCubit();
    const seen: Shape[] = [];
    const listener = (state: Shape) => seen.push(state);
    const removeFirst = cubit.subscribe(listener);
    cubit.subscribe(listener);
    removeFirst();
    cubit.push(list(1));
    // One entry, from the second subscription. Were the function itself the key in the listener
    // set, both subscriptions would be one and the removal would leave none.
    expect(seen).toEqual([list(1)]);
  });
});
