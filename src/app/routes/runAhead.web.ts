import { developerLog } from '../diagnostics/developerLog';

// Running a downloaded chunk's modules ahead of their first use, in slices of idle time.
//
// A chunk that Metro's `__prefetchImport` downloaded has only defined its modules (`__d`);
// they run on first use, all at once, in the task that needs them. For the galleries' chunk
// that is over half a second of a slow phone's main thread, in the task of the tap that opens
// a gallery. Here the modules that chunks define are noted as they are defined, and run one
// by one, dependencies first (the order a first use would run them in), while the page is
// idle: no slice holds the main thread for long, and once all have run the first use finds
// them ready. A module that throws stops the run: what is left runs on first use, where a
// failure is the screen's to show and report.

/** A module's dependencies as Metro defines them: module ids, plus the chunks' paths. */
type DependencyMap = readonly number[] | { readonly [key: string]: unknown };
type Define = (
  factory: unknown,
  id: number,
  dependencies?: DependencyMap,
  ...rest: unknown[]
) => void;

/** Metro's module system as the page holds it: define and run by id. */
export interface MetroGlobals {
  __d?: Define;
  __r?: (id: number) => unknown;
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

const idle = (task: (timeLeft: () => number) => void) => {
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
  private readonly defined = new Map<number, readonly number[]>();
  private fresh: number[] = [];
  private watching = false;
  private running = false;
  private stopped = false;
  private readonly whenDone: (() => void)[] = [];

  constructor(
    private readonly metro: MetroGlobals = globalThis as MetroGlobals,
    private readonly log: (message: string) => void = (message) => developerLog.log(message),
  ) {}

  /** Notes every module that is defined from now on (the chunks that load later). */
  watchChunkDefinitions(): void {
    const define = this.metro.__d;
    if (this.watching || typeof define !== 'function' || typeof this.metro.__r !== 'function') {
      return;
    }
    this.watching = true;
    this.metro.__d = (factory, id, dependencies, ...rest) => {
      if (!this.defined.has(id)) {
        this.defined.set(id, dependencyIds(dependencies));
        this.fresh.push(id);
      }
      define(factory, id, dependencies, ...rest);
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
          this.metro.__r?.(id);
        } catch (error) {
          this.stopped = true;
          this.running = false;
          this.log(`Running downloaded modules ahead stopped: ${String(error)}`);
          return;
        }
      }
      if (queue.length > 0) {
        quietSince = performance.now();
        idle(slice);
      } else if (performance.now() - quietSince < WATCH_MS) {
        setTimeout(() => idle(slice), RECHECK_MS);
      } else {
        this.running = false;
        queue = [];
        for (const done of this.whenDone.splice(0)) done();
      }
    };
    idle(slice);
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
    for (const deps of this.defined.values()) for (const dep of deps) needed.add(dep);
    const out: number[] = [];
    const visit = (id: number) => {
      if (ordered.has(id) || !this.defined.has(id)) return;
      ordered.add(id);
      for (const dep of this.defined.get(id) ?? []) visit(dep);
      out.push(id);
    };
    for (const id of batch) if (!needed.has(id)) visit(id);
    for (const id of batch) visit(id);
    return out;
  }
}

/** The page's one run-ahead: Metro's module system is one per page. */
export const pageModules = new ModuleRunAhead();
