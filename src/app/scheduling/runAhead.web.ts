import { developerLog } from '../diagnostics/developerLog';

// Running a downloaded chunk's modules ahead of their first use, in slices of idle time.
//
// A chunk that Metro's `__prefetchImport` downloaded has only defined its modules (`__d`);
// they run on first use, all at once, in the task that needs them. For the galleries' chunk
// that is over half a second of a slow phone's main thread, in the task of the tap that opens
// a gallery. Here the modules that chunks define are noted as they are defined, and run one
// by one, dependencies first (the order a first use would run them in), while the page is
// idle: no slice holds the main thread for long, and once all have run the first use finds
// them ready.
//
// Metro keeps a module's failure: once its factory has thrown, every later require throws
// the same error again. So a module is run ahead outside Metro's record of it: its factory
// is called with a module object of our own, and only once it has returned is Metro handed
// the exports (the factory Metro holds is a wrapper that takes them). A module that throws
// while run ahead has never reached Metro, and its first use runs it afresh, where a failure
// is the screen's to show and report; the run stops there. A module that requires another
// noted module not yet run (a require cycle) runs that one inside the same attempt, and the
// attempt reaches Metro whole or not at all.

/** A module's dependencies as Metro defines them: module ids, plus the chunks' paths. */
type DependencyMap = readonly number[] | { readonly [key: string]: unknown };
type Require = ((id: number, ...rest: unknown[]) => unknown) & {
  importDefault?: (id: number) => unknown;
  importAll?: (id: number) => unknown;
};
/** A module's factory, as Metro calls it. */
type Factory = (
  global: unknown,
  require: Require,
  importDefault: (id: number) => unknown,
  importAll: (id: number) => unknown,
  module: { exports: unknown },
  exports: unknown,
  dependencyMap: unknown,
) => void;
type Define = (
  factory: unknown,
  id: number,
  dependencies?: DependencyMap,
  ...rest: unknown[]
) => void;

/** Metro's module system as the page holds it: define and run by id. */
export interface MetroGlobals {
  __d?: Define;
  __r?: Require;
}

/** A noted module: how Metro defined it. */
interface Noted {
  readonly factory: Factory;
  readonly dependencyMap: DependencyMap | undefined;
  readonly dependencies: readonly number[];
}

/** Idle time left in a slice below which the next module waits for the next slice. */
const SLICE_RESERVE_MS = 4;
/** How long to go on looking for newly defined modules once every noted one has run. */
const WATCH_MS = 10000;
const RECHECK_MS = 250;

const dependencyIds = (map: DependencyMap | undefined): number[] =>
  map === undefined
    ? []
    : Array.isArray(map)
      ? [...map]
      : Object.entries(map)
          .filter(([key, value]) => key !== 'paths' && typeof value === 'number')
          .map(([, value]) => value as number);

const isEsModule = (exports: unknown): boolean =>
  Boolean(exports) && Boolean((exports as { __esModule?: unknown }).__esModule);

/** A module's exports as a default import, as Metro's `metroImportDefault` gives them. */
const defaultOf = (exports: unknown): unknown =>
  isEsModule(exports) ? (exports as { default?: unknown }).default : exports;

/** A module's exports as a namespace import, as Metro's `metroImportAll` gives them. */
const namespaceOf = (exports: unknown): unknown => {
  if (isEsModule(exports)) return exports;
  const all: Record<string, unknown> = {};
  if (exports) Object.assign(all, exports);
  all.default = exports;
  return all;
};

export type IdleScheduler = (task: (timeLeft: () => number) => void) => void;

const whenPageIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((deadline) => task(() => deadline.timeRemaining()));
  else
    setTimeout(() => {
      const end = performance.now() + 10;
      task(() => end - performance.now());
    }, 0);
};

/** Runs the modules that chunks define ahead of their first use; one per page. */
export class ModuleRunAhead {
  private readonly noted = new Map<number, Noted>();
  /** Noted modules whose exports Metro holds, or whose factory Metro has run itself. */
  private readonly settled = new Set<number>();
  /** Exports of modules run ahead, until Metro takes them. */
  private readonly ready = new Map<number, unknown>();
  /** The module objects of the attempt under way, by id. */
  private attempt: Map<number, { exports: unknown }> | null = null;
  private fresh: number[] = [];
  private watching = false;
  private running = false;
  private stopped = false;
  private readonly whenDone: (() => void)[] = [];

  constructor(
    private readonly metro: MetroGlobals = globalThis as MetroGlobals,
    private readonly log: (message: string) => void = (message) => developerLog.log(message),
    private readonly idle: IdleScheduler = whenPageIdle,
  ) {}

  /** Notes every module that is defined from now on (the chunks that load later). */
  watchChunkDefinitions(): void {
    const define = this.metro.__d;
    if (this.watching || typeof define !== 'function' || typeof this.metro.__r !== 'function') {
      return;
    }
    this.watching = true;
    this.metro.__d = (factory, id, dependencies, ...rest) => {
      // Every module is defined by one bundle (a module shared by chunks goes to the common
      // one); Metro keeps the first definition of an id.
      if (this.noted.has(id) || typeof factory !== 'function') {
        define(factory, id, dependencies, ...rest);
        return;
      }
      this.noted.set(id, {
        factory: factory as Factory,
        dependencyMap: dependencies,
        dependencies: dependencyIds(dependencies),
      });
      this.fresh.push(id);
      define(this.handOver(id, factory as Factory), id, dependencies, ...rest);
    };
  }

  /**
   * Runs, in slices of idle time, every module the chunks defined since
   * `watchChunkDefinitions` (and those they define over the next few seconds), dependencies
   * first. `onDone` is called once every one of them has run and no chunk has defined new
   * ones for a while (a call while a run is under way joins it); not when a module threw.
   */
  runDefinedModulesWhenIdle(onDone?: () => void): void {
    if (!this.watching || this.stopped) return;
    if (onDone !== undefined) this.whenDone.push(onDone);
    if (this.running) return;
    this.running = true;
    const ordered = new Set<number>();
    let queue: number[] = [];
    let quietSince = performance.now();
    const slice = (timeLeft: () => number) => {
      const found = this.order(ordered);
      // Quiet is counted from the last slice that found new modules too, however fast it
      // ran them.
      if (found.length > 0) quietSince = performance.now();
      queue.push(...found);
      while (queue.length > 0 && timeLeft() > SLICE_RESERVE_MS) {
        const id = queue.shift() as number;
        try {
          this.runAhead(id);
        } catch (error) {
          this.stopped = true;
          this.running = false;
          this.log(`Running downloaded modules ahead stopped: ${String(error)}`);
          return;
        }
      }
      if (queue.length > 0) {
        quietSince = performance.now();
        this.idle(slice);
      } else if (performance.now() - quietSince < WATCH_MS) {
        setTimeout(() => this.idle(slice), RECHECK_MS);
      } else {
        this.running = false;
        queue = [];
        this.log(`Ran ${this.settled.size} downloaded modules ahead or on first use`);
        for (const done of this.whenDone.splice(0)) done();
      }
    };
    this.idle(slice);
  }

  /**
   * The factory Metro holds for a noted module: it takes the exports of the module run
   * ahead, or else runs the module itself (a first use before the run got there).
   */
  private handOver(id: number, factory: Factory): Factory {
    return (global, require, importDefault, importAll, module, exports, dependencyMap) => {
      this.settled.add(id);
      if (this.ready.has(id)) {
        module.exports = this.ready.get(id);
        this.ready.delete(id);
        return;
      }
      // Asked for from inside an attempt by a way of its own (Metro's require reached
      // directly): it gets the exports as they stand, as Metro gives a cycle.
      const inAttempt = this.attempt?.get(id);
      if (inAttempt !== undefined) {
        module.exports = inAttempt.exports;
        return;
      }
      factory(global, require, importDefault, importAll, module, exports, dependencyMap);
    };
  }

  /**
   * Runs one noted module ahead, with the noted modules it requires that have not run yet,
   * and hands Metro their exports once all of them have returned. Throws what a module threw,
   * with nothing handed to Metro.
   */
  private runAhead(id: number): void {
    if (this.settled.has(id)) return;
    const attempt = new Map<number, { exports: unknown }>();
    this.attempt = attempt;
    try {
      this.evaluate(id, attempt);
    } finally {
      this.attempt = null;
    }
    for (const [ran, module] of attempt) this.ready.set(ran, module.exports);
    for (const ran of attempt.keys()) this.metro.__r?.(ran);
  }

  private evaluate(id: number, attempt: Map<number, { exports: unknown }>): unknown {
    const running = attempt.get(id);
    if (running !== undefined) return running.exports;
    const noted = this.noted.get(id) as Noted;
    const module: { exports: unknown } = { exports: {} };
    attempt.set(id, module);
    const metroRequire = this.metro.__r as Require;
    // While this attempt is under way; a require made later (from a function of the module)
    // goes to Metro.
    const ownsIt = (dep: number) =>
      this.attempt === attempt && this.noted.has(dep) && !this.settled.has(dep);
    const require: Require = (dep, ...rest) =>
      ownsIt(dep) ? this.evaluate(dep, attempt) : metroRequire(dep, ...rest);
    const importDefault = (dep: number) =>
      ownsIt(dep) ? defaultOf(this.evaluate(dep, attempt)) : metroRequire.importDefault?.(dep);
    const importAll = (dep: number) =>
      ownsIt(dep) ? namespaceOf(this.evaluate(dep, attempt)) : metroRequire.importAll?.(dep);
    require.importDefault = importDefault;
    require.importAll = importAll;
    // Called as Metro calls it: a plain call, `this` undefined.
    const { factory } = noted;
    factory(
      globalThis,
      require,
      importDefault,
      importAll,
      module,
      module.exports,
      noted.dependencyMap,
    );
    return module.exports;
  }

  /**
   * The noted modules not yet ordered, dependencies before the modules that need them, from
   * the chunks' entries (the modules no other noted module depends on) down.
   */
  private order(ordered: Set<number>): number[] {
    if (this.fresh.length === 0) return [];
    const batch = this.fresh;
    this.fresh = [];
    const needed = new Set<number>();
    for (const { dependencies } of this.noted.values())
      for (const dep of dependencies) needed.add(dep);
    const out: number[] = [];
    const visit = (id: number) => {
      if (ordered.has(id) || !this.noted.has(id)) return;
      ordered.add(id);
      for (const dep of this.noted.get(id)?.dependencies ?? []) visit(dep);
      out.push(id);
    };
    for (const id of batch) if (!needed.has(id)) visit(id);
    for (const id of batch) visit(id);
    return out;
  }
}

/** The page's one run-ahead: Metro's module system is one per page. */
export const moduleRunAhead = new ModuleRunAhead();
