/* eslint-disable @typescript-eslint/no-require-imports */
import type { developerLog as DeveloperLog } from '../diagnostics/developerLog';

type Module = { deps: unknown; run: () => void };

/** A minimal Metro module system: `__d` defines, `__r` runs a module once, deps first. */
function fakeMetro() {
  const modules = new Map<number, Module & { done: boolean }>();
  const ran: number[] = [];
  const g = globalThis as { __d?: unknown; __r?: unknown };
  const require = (id: number): void => {
    const module = modules.get(id);
    if (!module || module.done) return;
    module.done = true;
    const deps = Array.isArray(module.deps)
      ? module.deps
      : Object.entries(module.deps as object)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    for (const dep of deps) require(dep as number);
    module.run();
    ran.push(id);
  };
  g.__d = (run: () => void, id: number, deps: unknown) => {
    if (!modules.has(id)) modules.set(id, { deps, run, done: false });
  };
  g.__r = require;
  const define = (id: number, deps: unknown = [], run: () => void = () => {}) =>
    (g.__d as (run: () => void, id: number, deps: unknown) => void)(run, id, deps);
  return { ran, define, require };
}

function load() {
  let loaded!: typeof import('./runAhead.web') & { log: typeof DeveloperLog };
  jest.isolateModules(() => {
    loaded = {
      ...require('./runAhead.web'),
      log: require('../diagnostics/developerLog').developerLog,
    };
  });
  return loaded;
}

describe('running downloaded modules ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { __d?: unknown }).__d;
    delete (globalThis as { __r?: unknown }).__r;
  });

  it("runs the modules chunks define, each once, dependencies first, from the chunk's entry", () => {
    const metro = fakeMetro();
    metro.define(1); // in the start bundle: not the chunks' to run
    const { watchChunkDefinitions, runDefinedModulesWhenIdle } = load();
    watchChunkDefinitions();
    // A chunk: its modules come in id order, the entry (10) among them.
    metro.define(7, []);
    metro.define(8, { 0: 9, 1: 1, paths: { 1: '/_expo/static/js/web/other.js' } });
    metro.define(9, []);
    metro.define(10, [8, 7]);
    runDefinedModulesWhenIdle();
    jest.advanceTimersByTime(100);
    expect(metro.ran).toEqual([9, 1, 8, 7, 10]);
  });

  it('runs the modules of a chunk that arrives a little later too', () => {
    const metro = fakeMetro();
    const { watchChunkDefinitions, runDefinedModulesWhenIdle } = load();
    watchChunkDefinitions();
    runDefinedModulesWhenIdle();
    jest.advanceTimersByTime(1000);
    metro.define(20, [21]);
    metro.define(21, []);
    jest.advanceTimersByTime(1000);
    expect(metro.ran).toEqual([21, 20]);
  });

  it('stops at a module that throws, tells the developer log, and leaves the rest to first use', () => {
    const metro = fakeMetro();
    const { watchChunkDefinitions, runDefinedModulesWhenIdle, log } = load();
    watchChunkDefinitions();
    metro.define(30, [31, 32]);
    metro.define(31, [], () => {
      throw new Error('needs the page it is used on');
    });
    metro.define(32, []);
    runDefinedModulesWhenIdle();
    jest.advanceTimersByTime(1000);
    expect(metro.ran).toEqual([]);
    expect(log.entries().map((e) => e.message)).toContain(
      'Running downloaded modules ahead stopped: Error: needs the page it is used on',
    );
    metro.require(32);
    expect(metro.ran).toEqual([32]);
  });

  it("does nothing without Metro's module system", () => {
    const { watchChunkDefinitions, runDefinedModulesWhenIdle } = load();
    watchChunkDefinitions();
    runDefinedModulesWhenIdle();
    expect((globalThis as { __d?: unknown }).__d).toBeUndefined();
  });
});
