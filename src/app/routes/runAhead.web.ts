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

interface MetroGlobals {
  __d?: Define;
  __r?: (id: number) => unknown;
}

/** Idle time left in a slice below which the next module waits for the next slice. */
const SLICE_RESERVE_MS = 4;
/** How long to go on looking for newly defined modules once every noted one has run. */
const WATCH_MS = 10000;
const RECHECK_MS = 250;

const metro = globalThis as MetroGlobals;
const defined = new Map<number, readonly number[]>();
let fresh: number[] = [];
let watching = false;
let running = false;
let stopped = false;

const dependencyIds = (map: DependencyMap | undefined): number[] =>
  map === undefined
    ? []
    : Array.isArray(map)
      ? [...map]
      : Object.entries(map)
          .filter(([key, value]) => key !== 'paths' && typeof value === 'number')
          .map(([, value]) => value as number);

/** Notes every module that is defined from now on (the chunks that load later). */
export function watchChunkDefinitions(): void {
  const define = metro.__d;
  if (watching || typeof define !== 'function' || typeof metro.__r !== 'function') return;
  watching = true;
  metro.__d = (factory, id, dependencies, ...rest) => {
    if (!defined.has(id)) {
      defined.set(id, dependencyIds(dependencies));
      fresh.push(id);
    }
    define(factory, id, dependencies, ...rest);
  };
}

/**
 * The noted modules not yet ordered, dependencies before the modules that need them, from
 * the chunks' entries (the modules no other noted module depends on) down.
 */
function order(ordered: Set<number>): number[] {
  if (fresh.length === 0) return [];
  const batch = fresh;
  fresh = [];
  const needed = new Set<number>();
  for (const deps of defined.values()) for (const dep of deps) needed.add(dep);
  const out: number[] = [];
  const visit = (id: number) => {
    if (ordered.has(id) || !defined.has(id)) return;
    ordered.add(id);
    for (const dep of defined.get(id) ?? []) visit(dep);
    out.push(id);
  };
  for (const id of batch) if (!needed.has(id)) visit(id);
  for (const id of batch) visit(id);
  return out;
}

const idle = (task: (timeLeft: () => number) => void) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((deadline) => task(() => deadline.timeRemaining()));
  else
    setTimeout(() => {
      const end = performance.now() + 10;
      task(() => end - performance.now());
    }, 0);
};

/**
 * Runs, in slices of idle time, every module the chunks defined since `watchChunkDefinitions`
 * (and those they define over the next few seconds), dependencies first.
 */
export function runDefinedModulesWhenIdle(): void {
  if (!watching || running || stopped) return;
  running = true;
  const ordered = new Set<number>();
  let queue: number[] = [];
  let quietSince = performance.now();
  const slice = (timeLeft: () => number) => {
    queue.push(...order(ordered));
    while (queue.length > 0 && timeLeft() > SLICE_RESERVE_MS) {
      const id = queue.shift() as number;
      try {
        metro.__r?.(id);
      } catch (error) {
        stopped = true;
        running = false;
        developerLog.log(`Running downloaded modules ahead stopped: ${String(error)}`);
        return;
      }
    }
    if (queue.length > 0) {
      quietSince = performance.now();
      idle(slice);
    } else if (performance.now() - quietSince < WATCH_MS) {
      setTimeout(() => idle(slice), RECHECK_MS);
    } else {
      running = false;
      queue = [];
    }
  };
  idle(slice);
}
