import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Require = (id: number) => unknown;
/** A dependency map as the web export writes it: an array, or by index with `paths`. */
type DependencyMap = readonly number[] | { readonly [key: string]: unknown };
type Body = (require: Require, deps: DependencyMap, exports: Record<string, unknown>) => void;

interface Page {
  __d?: (factory: unknown, id: number, deps: DependencyMap) => void;
  __r?: Require;
  __runInSlices?: (id: number) => void;
  performance: { now(): number };
  setTimeout(task: () => void, ms: number): void;
}

const polyfill = readFileSync(join(__dirname, 'startInSlices.js'), 'utf8');
const metroRequire = readFileSync(
  require.resolve('metro-runtime/src/polyfills/require.js'),
  'utf8',
);

/**
 * A page as the web export runs it: metro-runtime's own require polyfill
 * (node_modules/metro-runtime/src/polyfills/require.js, metro-runtime 0.84.6) with `__DEV__`
 * false, then, with `sliced`, the start-in-slices script, as Metro's polyfills run before
 * any module is defined. Tasks (the script's `setTimeout(task, 0)`, there being no
 * MessageChannel here) wait until the test runs them; the clock moves only as modules spend
 * time.
 */
function page(sliced: boolean) {
  const tasks: (() => void)[] = [];
  let now = 0;
  const global: Page = {
    performance: { now: () => now },
    setTimeout: (task) => void tasks.push(task),
  };
  new Function('global', '__METRO_GLOBAL_PREFIX__', '__DEV__', metroRequire)(global, '', false);
  if (sliced) new Function('globalThis', polyfill)(global);
  const started: number[] = [];
  const finished: number[] = [];
  /** Defines a module as the bundle does; each run takes `ms` of the clock. */
  const define = (id: number, deps: DependencyMap = [], body: Body = () => {}, ms = 1) =>
    global.__d!(
      (
        _g: unknown,
        require: Require,
        _i: unknown,
        _a: unknown,
        _m: unknown,
        exports: Record<string, unknown>,
        map: DependencyMap,
      ) => {
        started.push(id);
        now += ms;
        body(require, map, exports);
        finished.push(id);
      },
      id,
      deps,
    );
  /** The bundle's run statement, as each form of the bundle ends. */
  const run = (id: number) => (sliced ? global.__runInSlices!(id) : global.__r!(id));
  /** Runs the next task; what each ran is noted. */
  const task = () => {
    const before = finished.length;
    tasks.shift()?.();
    return finished.slice(before);
  };
  const drain = () => {
    const ran: number[][] = [];
    while (tasks.length > 0 && ran.length < 1000) ran.push(task());
    return ran;
  };
  return { global, define, run, task, drain, started, finished, tasks };
}

const requireAll: Body = (require, deps, exports) => {
  const ids = Array.isArray(deps)
    ? deps
    : Object.keys(deps)
        .filter((key) => key !== 'paths')
        .map((key) => (deps as Record<string, number>)[key]!);
  exports.seen = ids.map((id) => JSON.stringify(require(id)));
};

/**
 * A start bundle: an entry (0) whose first import is crash reporting (2, with a dependency
 * of its own), the app (3) and a module both use (5); a require cycle 3 → 6 → 7 → 3, a
 * module that `6` imports after its cycle (8), and one downloaded on demand (90).
 */
function defineStart(p: ReturnType<typeof page>) {
  p.define(0, [1], requireAll);
  p.define(1, [2, 3, 5], requireAll);
  p.define(2, [4, 5], (require, deps, exports) => {
    exports.listening = true;
    requireAll(require, deps, exports);
  });
  p.define(4, [], requireAll);
  p.define(5, [], (_r, _d, exports) => (exports.shared = 5));
  p.define(3, { 0: 6, 1: 5, 2: 90, paths: { 90: '/chunk.js' } }, (require, deps, exports) => {
    exports.early = 'before its imports ran';
    const map = deps as Record<string, number>;
    exports.seen = [JSON.stringify(require(map[0]!)), JSON.stringify(require(map[1]!))];
  });
  p.define(6, [7, 8], requireAll);
  p.define(7, [3], requireAll);
  p.define(8, [], requireAll);
  p.run(0);
}

describe('the web start in slices, over Metro', () => {
  it('runs the start graph as the plain run does: same exports, same finishing order, entry last', () => {
    const plain = page(false);
    defineStart(plain);
    const sliced = page(true);
    defineStart(sliced);
    // The run statement only asks: nothing runs in the bundle's own task.
    expect(sliced.finished).toEqual([]);
    sliced.drain();
    expect(sliced.finished).toEqual(plain.finished);
    expect(sliced.finished.at(-1)).toBe(0);
    // The cycle is run from its first module, as the plain run met it: 7 sees 3 half done.
    for (const id of [0, 1, 2, 3, 6, 7])
      expect(sliced.global.__r!(id)).toEqual(plain.global.__r!(id));
    expect(sliced.global.__r!(7)).toEqual({ seen: ['{"early":"before its imports ran"}'] });
    // Crash reporting and its imports run before any other module of the app.
    expect(sliced.started.slice(0, 3)).toEqual([4, 5, 2]);
    expect(sliced.started).not.toContain(90);
  });

  it.each([
    ['a module a slice', 25, [[1], [2], [3], [4], [5], [0]]],
    [
      'several a slice',
      6,
      [
        [1, 2, 3, 4],
        [5, 0],
      ],
    ],
  ])('yields between slices of about 20 ms: %s', (_case, ms, slices) => {
    const p = page(true);
    // 0 → 5 → 4 → 3 → 2 → 1: a chain, each module taking `ms`.
    for (let id = 0; id <= 5; id++)
      p.define(id, id === 1 ? [] : [id === 0 ? 5 : id - 1], requireAll, ms);
    p.run(0);
    expect(p.drain()).toEqual(slices);
  });

  it('runs the run statements in turn, each module once', () => {
    const p = page(true);
    p.define(10, [], requireAll);
    p.define(11, [10], requireAll);
    p.define(0, [11, 10], requireAll);
    p.run(10);
    p.run(0);
    p.drain();
    expect(p.started).toEqual([10, 11, 0]);
  });

  it('leaves modules defined after the start (on-demand chunks) to Metro', () => {
    const p = page(true);
    p.define(0, [], requireAll);
    p.run(0);
    p.define(20, [], requireAll);
    p.drain();
    expect(p.started).toEqual([0]);
    expect(p.global.__r!(20)).toEqual({ seen: [] });
  });

  it('stops at a module that throws: the error leaves the slice as the plain run throws it', () => {
    const failure = new Error('cannot start');
    const fails = (p: ReturnType<typeof page>) => {
      p.define(0, [1, 3], requireAll);
      p.define(1, [2], requireAll);
      p.define(2, [], () => {
        throw failure;
      });
      p.define(3, [], requireAll);
    };
    const plain = page(false);
    fails(plain);
    expect(() => plain.run(0)).toThrow(failure);

    const sliced = page(true);
    fails(sliced);
    sliced.run(0);
    expect(() => sliced.task()).toThrow(failure);
    expect(sliced.tasks).toEqual([]);
    expect(sliced.started).toEqual([2]);
    // Metro keeps the failure, as after the plain run: the entry throws it again.
    expect(() => sliced.global.__r!(0)).toThrow(failure);
    expect(() => plain.global.__r!(0)).toThrow(failure);
  });

  it('says so when the entry is not defined, as Metro does', () => {
    const p = page(true);
    p.run(42);
    expect(() => p.task()).toThrow(/unknown module "42"/i);
  });
});
