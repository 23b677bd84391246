/*
 * Runs `ModuleRunAhead` against a small imitation of Metro's module system, under fake timers so
 * that idle time passes only when a test advances it. A test usually starts the watch, defines
 * modules as an arriving chunk would, and asks for the run. `ran` then gives the order in which
 * modules finished, and `lines` what was logged. The order of calls matters: modules defined
 * before the watch starts are not noted as a chunk's.
 */
import { type MetroGlobals, ModuleRunAhead } from './runAhead.web';

type Module = { deps: unknown; run: () => void };

/** A minimal Metro module system: `__d` defines, `__r` runs a module once, deps first. */
function fakeMetro() {
  const modules = new Map<number, Module & { done: boolean }>();
  const ran: number[] = [];
  const g: { __d?: unknown; __r?: unknown } = {};
  const require = (id: number): void => {
    const module = modules.get(id);
    if (!module || module.done) return;
    // Marked before its dependencies run, so two modules that need each other do not recurse
    // without end.
    module.done = true;
    // Dependencies come as a list or as an object keyed by position. The object may also hold
    // `paths`, which maps ids to script addresses and is no dependency.
    const deps = Array.isArray(module.deps)
      ? module.deps
      : Object.entries(module.deps as object)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    for (const dep of deps) require(dep as number);
    module.run();
    // Logged only after the module's own code returns, so neither a module that throws nor one
    // that required it appears in `ran`.
    ran.push(id);
  };
  g.__d = (run: () => void, id: number, deps: unknown) => {
    // The first definition of an id wins; defining it again changes nothing.
    if (!modules.has(id)) modules.set(id, { deps, run, done: false });
  };
  g.__r = require;
  // Looks up `__d` at each call, so a function put in its place after `fakeMetro` returned sees
  // the later definitions.
  const define = (id: number, deps: unknown = [], run: () => void = () => {}) =>
    (g.__d as (run: () => void, id: number, deps: unknown) => void)(run, id, deps);
  return { ran, define, require, globals: g as MetroGlobals };
}

/** A run-ahead over `metro` (none: a page without Metro's module system) and its log lines. */
function runAheadOver(metro?: ReturnType<typeof fakeMetro>) {
  const lines: string[] = [];
  const runAhead = new ModuleRunAhead(metro?.globals ?? {}, (line) => lines.push(line));
  return { runAhead, lines };
}

describe('running downloaded modules ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("runs the modules chunks define, each once, dependencies first, from the chunk's entry", () => {
    const metro = fakeMetro();
    metro.define(1); // in the start bundle: not the chunks' to run
    const { runAhead } = runAheadOver(metro);
    runAhead.watchChunkDefinitions();
    // A chunk: its modules come in id order, the entry (10) among them.
    metro.define(7, []);
    metro.define(8, { 0: 9, 1: 1, paths: { 1: '/_expo/static/js/web/other.js' } });
    metro.define(9, []);
    metro.define(10, [8, 7]);
    runAhead.runDefinedModulesWhenIdle();
    jest.advanceTimersByTime(100);
    // From the entry 10, module 8 comes first and needs 9 and then 1, so 9, 1 and 8 finish before
    // 7, and 10 ends. Going by id would have started with 7. Module 1 runs only because 8 depends
    // on it.
    expect(metro.ran).toEqual([9, 1, 8, 7, 10]);
  });

  it('runs the modules of a chunk that arrives a little later too', () => {
    const metro = fakeMetro();
    const { runAhead } = runAheadOver(metro);
    runAhead.watchChunkDefinitions();
    // Asked for before any chunk has defined a module, so the run has to stay ready for those that
    // follow.
    runAhead.runDefinedModulesWhenIdle();
    jest.advanceTimersByTime(1000);
    metro.define(20, [21]);
    metro.define(21, []);
    jest.advanceTimersByTime(1000);
    expect(metro.ran).toEqual([21, 20]);
  });

  it('tells every caller once all has run and no chunk has come for a while', () => {
    const metro = fakeMetro();
    const { runAhead } = runAheadOver(metro);
    const done: string[] = [];
    runAhead.watchChunkDefinitions();
    metro.define(40, []);
    runAhead.runDefinedModulesWhenIdle(() => done.push('screens'));
    // A second caller while the run is under way joins it.
    runAhead.runDefinedModulesWhenIdle(() => done.push('crash reporting'));
    jest.advanceTimersByTime(1000);
    expect(metro.ran).toEqual([40]);
    // The only module has already run, yet the callers are not told, because another chunk might
    // still come.
    expect(done).toEqual([]);
    jest.advanceTimersByTime(11000);
    expect(done).toEqual(['screens', 'crash reporting']);
  });

  it('stops at a module that throws, tells the developer log, and leaves the rest to first use', () => {
    const metro = fakeMetro();
    const { runAhead, lines } = runAheadOver(metro);
    const done = jest.fn();
    runAhead.watchChunkDefinitions();
    metro.define(30, [31, 32]);
    metro.define(31, [], () => {
      throw new Error('needs the page it is used on');
    });
    metro.define(32, []);
    runAhead.runDefinedModulesWhenIdle(done);
    jest.advanceTimersByTime(20000);
    // 30 needs 31 first, and 31 throws, so 30 does not finish and 32, next in its list, is not
    // reached.
    expect(metro.ran).toEqual([]);
    expect(lines).toContain(
      'Running downloaded modules ahead stopped: Error: needs the page it is used on',
    );
    expect(done).not.toHaveBeenCalled();
    metro.require(32);
    // Module 32 was left untouched by the stopped run, so requiring it still runs it in the
    // ordinary way.
    expect(metro.ran).toEqual([32]);
  });

  it("does nothing without Metro's module system", () => {
    const page: MetroGlobals = {};
    const runAhead = new ModuleRunAhead(page, () => undefined);
    runAhead.watchChunkDefinitions();
    runAhead.runDefinedModulesWhenIdle();
    // Watching must not create a `__d` on a page that has none.
    expect(page.__d).toBeUndefined();
  });
});
