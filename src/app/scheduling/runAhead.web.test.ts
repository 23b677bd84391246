/*
 * Runs `ModuleRunAhead` over Metro's real require polyfill, with idle time handed out by the test
 * instead of a browser. `setUp` joins three parts: the module system, whose `started` list records
 * factory starts in order; a queue of idle callbacks with its own clock; and the log lines. A test
 * watches first, because watching replaces the `__d` that `define` looks up at call time, then
 * defines modules, starts the run and pumps slices. The assertions mostly compare `started`, so a
 * module run twice or out of order shows up there.
 */
import { readFileSync } from 'node:fs';

import { type IdleScheduler, type MetroGlobals, ModuleRunAhead } from './runAhead.web';

type Require = ((id: number) => unknown) & { importDefault(id: number): unknown };
type Body = (
  require: Require,
  deps: readonly number[],
  module: { exports: unknown },
  exports: Record<string, unknown>,
  importDefault: (id: number) => unknown,
) => void;

/**
 * Metro's module system as the web export runs it: metro-runtime's own require polyfill
 * (node_modules/metro-runtime/src/polyfills/require.js, metro-runtime 0.84.6), evaluated
 * with `__DEV__` false and no `ErrorUtils` (react-native-web defines none), so that a
 * factory that throws leaves its error in Metro's record as it does in the page.
 */
function metroRuntime() {
  // A fresh object per call, so module ids and their run state do not carry over from one test to
  // the next.
  const global: MetroGlobals & { __r?: Require } = {};
  const source = readFileSync(require.resolve('metro-runtime/src/polyfills/require.js'), 'utf8');
  // The parameters stand in for the free names the polyfill reads, so it installs `__d` and `__r`
  // on this object and not on the test process's own global.
  new Function('global', '__METRO_GLOBAL_PREFIX__', '__DEV__', source)(global, '', false);
  const started: number[] = [];
  /** Defines a module as a chunk does; its factory notes each start in `started`. */
  const define = (id: number, deps: readonly number[] = [], body: Body = () => {}) =>
    global.__d!(
      (
        _g: unknown,
        require: Require,
        importDefault: (id: number) => unknown,
        _importAll: unknown,
        module: { exports: Record<string, unknown> },
        exports: Record<string, unknown>,
        map: readonly number[],
      ) => {
        // Noted before the body runs, so a factory that throws still counts as started, and a
        // module comes before whatever its body requires.
        started.push(id);
        body(require, map, module, exports, importDefault);
      },
      id,
      deps,
    );
  // Looks up `__r` directly, without the run-ahead in between: this is how the tests make a first
  // use.
  return { global, define, started, require: (id: number) => global.__r!(id) };
}

/** Idle callbacks run one by one by the test, each with the time the test gives it. */
function idleSlices() {
  const waiting: ((timeLeft: () => number) => void)[] = [];
  // A clock apart from Jest's fake timers; it moves only through `spend`, so a module costs no
  // idle time unless its body says so.
  let now = 0;
  const scheduler: IdleScheduler = (task) => waiting.push(task);
  return {
    scheduler,
    /** A module's run takes this long. */
    spend: (ms: number) => (now += ms),
    /** Runs the next idle callback with `budget` ms of idle time; false when none waits. */
    slice(budget = 1000): boolean {
      // Taken off before it runs, so a slice that queues its successor leaves that one for the
      // next call.
      const task = waiting.shift();
      const end = now + budget;
      task?.(() => end - now);
      return task !== undefined;
    },
    /** Runs idle callbacks until none waits, also those the run's re-checks queue. */
    drain() {
      // 200 rounds of 300 ms make 60 s of fake time, well past the 10 s of quiet after which a run
      // ends.
      for (let i = 0; i < 200; i++) {
        while (this.slice());
        // Longer than the 250 ms re-check delay, so a pending re-check fires and its idle callback
        // is there for the next round.
        jest.advanceTimersByTime(300);
      }
    },
  };
}

function setUp() {
  const metro = metroRuntime();
  const slices = idleSlices();
  const lines: string[] = [];
  const runAhead = new ModuleRunAhead(metro.global, (line) => lines.push(line), slices.scheduler);
  return { metro, slices, lines, runAhead };
}

describe('running downloaded modules ahead over Metro', () => {
  // The run measures its quiet time with timers and `performance.now()`, so a test can pass
  // through it without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("runs the chunks' modules once each, dependencies first, and first use finds them run", () => {
    const { metro, slices, runAhead } = setUp();
    // Defined before watching starts, so it is not noted; module 8's require of it goes to Metro.
    metro.define(1, [], (_r, _d, _m, exports) => (exports.start = 'in the start bundle'));
    runAhead.watchChunkDefinitions();
    // A chunk: its modules come in id order, the entry (10) among them.
    metro.define(7, [], (_r, _d, _m, exports) => (exports.seven = 7));
    metro.define(8, [9, 1], (require, deps, _m, exports) => {
      exports.eight = [require(deps[0]!), require(deps[1]!)];
    });
    metro.define(9, [], (_r, _d, module) => (module.exports = 'nine'));
    metro.define(10, [8, 7], (require, deps, _m, exports) => {
      exports.ten = [require(deps[0]!), require(deps[1]!)];
    });
    runAhead.runDefinedModulesWhenIdle();
    slices.slice();
    // From entry 10 the walk reaches 8, then 9, and then 7. Module 1 is not in that order; it
    // starts inside 8's factory, hence after 8.
    expect(metro.started).toEqual([9, 8, 1, 7, 10]);
    expect(metro.require(10)).toEqual({
      ten: [{ eight: ['nine', { start: 'in the start bundle' }] }, { seven: 7 }],
    });
    expect(metro.started).toEqual([9, 8, 1, 7, 10]);
  });

  // A module starts only with more than 4 ms left. With 6 ms, one runs and 3 are left; with 10,
  // two run and exactly 4 are left, which is not enough for a third.
  it.each([
    ['one module', 6, [1, 2, 3, 4, 5, 6]],
    ['two modules', 10, [2, 4, 6]],
    ['every module', 1000, [6]],
  ])('runs no more in a slice than its idle time allows: %s', (_case, budget, ranAfterEach) => {
    const { metro, slices, runAhead } = setUp();
    runAhead.watchChunkDefinitions();
    // A chain 21 → 22 → … → 26, each module taking 3 ms.
    for (let id = 21; id <= 26; id++)
      metro.define(id, id < 26 ? [id + 1] : [], () => slices.spend(3));
    runAhead.runDefinedModulesWhenIdle();
    const ran: number[] = [];
    // The bound on `ran` ends the loop should slices stop making progress, so the test fails on
    // its assertion and does not hang.
    while (metro.started.length < 6 && ran.length < 10) {
      slices.slice(budget);
      ran.push(metro.started.length);
    }
    expect(ran).toEqual(ranAfterEach);
    expect(metro.started).toEqual([26, 25, 24, 23, 22, 21]);
  });

  it('leaves a module that throws while run ahead to load on first use as if never run ahead', () => {
    const { metro, slices, lines, runAhead } = setUp();
    const done = jest.fn();
    let pageReady = false;
    runAhead.watchChunkDefinitions();
    metro.define(30, [31, 32], (require, deps, _m, exports) => {
      exports.thirty = [require(deps[0]!), require(deps[1]!)];
    });
    metro.define(31, [], (_r, _d, _m, exports) => {
      if (!pageReady) throw new Error('needs the page it is used on');
      exports.ready = true;
    });
    metro.define(32, [], (_r, _d, _m, exports) => (exports.two = 2));
    runAhead.runDefinedModulesWhenIdle(done);
    slices.drain();
    expect(lines).toEqual([
      'Running downloaded modules ahead stopped: Error: needs the page it is used on',
    ]);
    expect(done).not.toHaveBeenCalled();
    // The order was 31, 32, 30; the throw in 31 ends the run, so the other two have not started.
    expect(metro.started).toEqual([31]);
    // The first use, and what a "Try again" would ask for again, runs it afresh.
    pageReady = true;
    expect(metro.require(30)).toEqual({ thirty: [{ ready: true }, { two: 2 }] });
    expect(metro.started).toEqual([31, 30, 31, 32]);
  });

  it.each([
    ['both run', false, [41, 40, 42]],
    ['one throws: neither reaches Metro', true, [41, 40]],
  ])('runs a require cycle as one attempt: %s', (_case, secondThrows, startedAhead) => {
    const { metro, slices, runAhead } = setUp();
    let failing = secondThrows;
    runAhead.watchChunkDefinitions();
    // As semver's Range and Comparator: each sets its exports, then requires the other.
    metro.define(40, [41], (require, deps, _m, exports) => {
      // Marked before the require below, so that 41, reading the default import in mid-cycle,
      // already gets 'range' and not the whole exports object.
      exports.__esModule = true;
      exports.default = 'range';
      exports.other = () => require(deps[0]!);
      require(deps[0]!);
    });
    metro.define(41, [40], (_r, deps, module, _e, importDefault) => {
      const other = importDefault(deps[0]!);
      // Thrown after 40 has returned inside the same attempt, so 40's finished exports must be
      // dropped too.
      if (failing) throw new Error('not yet');
      module.exports = { name: 'comparator', other };
    });
    metro.define(42, [40], (require, deps, _m, exports) => (exports.entry = require(deps[0]!)));
    runAhead.runDefinedModulesWhenIdle();
    slices.drain();
    expect(metro.started).toEqual(startedAhead);
    failing = false;
    const range = metro.require(42) as { entry: { default: string; other: () => unknown } };
    expect(range.entry.default).toBe('range');
    // `other` is called after the attempt has ended, so its require goes to Metro and finds the
    // object 41 assigned, not the empty exports 40 saw during the cycle.
    expect(range.entry.other()).toEqual({ name: 'comparator', other: 'range' });
    expect(metro.started).toEqual(secondThrows ? [41, 40, 42, 40, 41] : [41, 40, 42]);
  });

  it('runs nothing twice that a first use ran before the run got to it', () => {
    const { metro, slices, runAhead } = setUp();
    runAhead.watchChunkDefinitions();
    metro.define(50, [51]);
    metro.define(51, []);
    metro.define(52, []);
    // 50's body requires nothing, so its dependency 51 is still left for the run, which then skips
    // 50.
    metro.require(50);
    runAhead.runDefinedModulesWhenIdle();
    slices.drain();
    expect(metro.started).toEqual([50, 51, 52]);
  });

  it('runs the modules of a chunk that arrives a little later too', () => {
    const { metro, slices, runAhead } = setUp();
    runAhead.watchChunkDefinitions();
    runAhead.runDefinedModulesWhenIdle();
    // Finds nothing to run, but the 10 s watch has just begun, so a re-check is set and not the
    // end of the run.
    slices.slice();
    jest.advanceTimersByTime(1000);
    metro.define(20, [21]);
    metro.define(21, []);
    slices.drain();
    expect(metro.started).toEqual([21, 20]);
  });

  it('tells every caller once all has run and no chunk has come for a while', () => {
    const { metro, slices, lines, runAhead } = setUp();
    const done: string[] = [];
    runAhead.watchChunkDefinitions();
    metro.define(60, []);
    runAhead.runDefinedModulesWhenIdle(() => done.push('screens'));
    // A second caller while the run is under way joins it.
    runAhead.runDefinedModulesWhenIdle(() => done.push('crash reporting'));
    slices.slice();
    expect(metro.started).toEqual([60]);
    // The module has run, but the quiet period has not passed yet, so neither caller is told.
    expect(done).toEqual([]);
    slices.drain();
    expect(done).toEqual(['screens', 'crash reporting']);
    // A single line shows that the second call joined the run and did not start another.
    expect(lines).toEqual(['Ran 1 downloaded modules ahead or on first use']);
  });

  it("does nothing without Metro's module system", () => {
    const page: MetroGlobals = {};
    const runAhead = new ModuleRunAhead(
      page,
      () => undefined,
      () => undefined,
    );
    // Returns before it marks itself as watching, and so the call after it returns at once too.
    runAhead.watchChunkDefinitions();
    runAhead.runDefinedModulesWhenIdle();
    expect(page.__d).toBeUndefined();
  });
});
