// @ts-check
// The web's start, in slices: an early script of the web bundle (a Metro polyfill, see
// metro.config.js), run after Metro's module system and before any module is defined.
//
// The web bundle's last statements run its entry (`__r(id)`, one for each module Metro runs
// before the entry, then the entry). Run so, every factory of the start graph runs in one
// task, well over a second of a slow phone's main thread, and a tap on the page waits for
// all of it. On the web the bundle ends with `__runInSlices(id)` in their place
// (metro.config.js): the modules those statements would run are run one by one with Metro's
// own `require`, dependencies first, in the order Metro's depth-first run finishes them, as
// many as fit in a slice of about 20 ms, each slice a task of its own; the entry last.
// Between slices the browser handles input and paints.
//
// - Order: a module's dependencies are run in the order its dependency map lists them (the
//   order of its imports); a module in a require cycle is left to the cycle's first module,
//   whose run runs the cycle as Metro would. So crash reporting's module and its imports
//   (the entry's first import) run before any other module of the app.
// - Only modules defined before the first run statement (the start bundle's) are run ahead;
//   dependencies that are downloaded on demand (`dependencyMap.paths`) are not followed. A
//   dependency that its module requires only inside a function runs ahead too (in the web
//   export: Metro's `asyncRequire` and Expo's `fetchThenEval`, which only define functions).
// - A module that throws stops the run there: the error leaves the slice as it would have
//   left the bundle's own run (through Metro's guard, whose default handler rethrows it),
//   and the entry is never run.
//
// Written as a plain script (no imports), for the browsers the app's own bundle runs in.
(function (global) {
  /** Work in one slice before the next module waits for the next task. */
  const SLICE_MS = 20;
  const define = global.__d;
  const metroRequire = global.__r;
  if (typeof define !== 'function' || typeof metroRequire !== 'function') return;

  /** @type {Map<number, number[]>} The start bundle's modules: their dependencies' ids. */
  const graph = new Map();
  /**
   * A module's dependencies in the order of its imports. Metro gives them as an array, or, in
   * a bundle with on-demand chunks, as an object keyed by the import's index with the chunks'
   * addresses under `paths` (keyed by module id): those are downloaded on demand, not run.
   * @param {unknown} map
   * @returns {number[]}
   */
  const dependencyIds = function (map) {
    if (map === null || typeof map !== 'object') return [];
    /** @type {Record<string, unknown>} */
    const byIndex = /** @type {never} */ (map);
    const paths = byIndex.paths;
    /** @type {Record<string, unknown>} */
    const onDemand =
      paths !== null && typeof paths === 'object' ? /** @type {never} */ (paths) : {};
    /** @type {number[]} */
    const ids = [];
    // Integer keys are listed in ascending order: the imports' order.
    Object.keys(byIndex).forEach(function (key) {
      const id = byIndex[key];
      if (key === 'paths' || typeof id !== 'number') return;
      if (!Object.prototype.hasOwnProperty.call(onDemand, String(id))) ids.push(id);
    });
    return ids;
  };
  /** @type {(...args: unknown[]) => unknown} */
  global.__d = function (factory, id, dependencyMap) {
    if (typeof id === 'number' && !graph.has(id)) graph.set(id, dependencyIds(dependencyMap));
    return define.apply(this, arguments);
  };

  const now = function () {
    return global.performance && global.performance.now ? global.performance.now() : Date.now();
  };
  /** Runs `task` in a task of its own, ahead of timers (no clamping of chained timeouts). */
  const post = (function () {
    if (typeof global.MessageChannel !== 'function') {
      return function (/** @type {() => void} */ task) {
        global.setTimeout(task, 0);
      };
    }
    /** @type {(() => void)[]} */
    const tasks = [];
    const channel = new global.MessageChannel();
    channel.port1.onmessage = function () {
      const task = tasks.shift();
      if (task) task();
    };
    return function (/** @type {() => void} */ task) {
      tasks.push(task);
      channel.port2.postMessage(null);
    };
  })();

  /** @type {number[]} The modules the run statements asked for, in their order. */
  const asked = [];
  /** @type {number[]} What is run, in turn. */
  const order = [];
  let next = 0;
  let started = false;

  /** @type {Map<number, number>} Walk order of the modules seen, as in Tarjan's walk. */
  const indexOf = new Map();
  /** @type {Set<number>} Modules seen whose cycle's first module is still being walked. */
  const open = new Set();
  /** @type {number[]} */
  const openStack = [];

  /**
   * Appends `root` and the start modules it depends on that are not placed yet to `order`,
   * each after its dependencies, in the order Metro's depth-first run would finish them
   * (Tarjan's walk of strongly connected components). Of a require cycle only its first
   * module is placed: running it runs the cycle, and what the cycle's modules import after
   * it closed on them, as the bundle's own run would have.
   * @param {number} root
   */
  const place = function (root) {
    if (indexOf.has(root)) return;
    if (!graph.has(root)) {
      // Not defined: Metro's run says so, as the bundle's own run would have.
      order.push(root);
      return;
    }
    /** @type {{ id: number, deps: number[], at: number, low: number }[]} */
    const walk = [];
    const enter = function (/** @type {number} */ id) {
      const index = indexOf.size;
      indexOf.set(id, index);
      open.add(id);
      openStack.push(id);
      walk.push({ id: id, deps: graph.get(id) || [], at: 0, low: index });
    };
    enter(root);
    while (walk.length > 0) {
      const top = /** @type {(typeof walk)[number]} */ (walk[walk.length - 1]);
      if (top.at < top.deps.length) {
        const dep = /** @type {number} */ (top.deps[top.at]);
        top.at += 1;
        if (!graph.has(dep)) continue;
        const seen = indexOf.get(dep);
        if (seen === undefined) enter(dep);
        else if (open.has(dep) && seen < top.low) top.low = seen;
        continue;
      }
      walk.pop();
      const parent = walk[walk.length - 1];
      if (parent && top.low < parent.low) parent.low = top.low;
      if (top.low === indexOf.get(top.id)) {
        // The first module of its cycle (or a module in none): the cycle is closed.
        let member;
        do {
          member = openStack.pop();
          open.delete(/** @type {number} */ (member));
        } while (member !== top.id);
        // Placed unless a module walked before it still waits for its cycle's first module
        // (one on the walk's path): the bundle's own run finishes it after that one, so it
        // is left to run inside that module's run too.
        if (openStack.length === walk.length) order.push(top.id);
      }
    }
  };

  const slice = function () {
    const end = now() + SLICE_MS;
    do {
      const id = /** @type {number} */ (order[next]);
      next += 1;
      // Metro's own run: a throw leaves this task, and nothing after it runs.
      metroRequire(id);
    } while (next < order.length && now() < end);
    if (next < order.length) post(slice);
  };

  /** @param {number} id */
  global.__runInSlices = function (id) {
    asked.push(id);
    if (started) return;
    started = true;
    // The start bundle is defined: what is defined later (on-demand chunks) goes to Metro.
    global.__d = define;
    post(function () {
      asked.forEach(place);
      if (order.length > 0) slice();
    });
  };
})(/** @type {any} */ (globalThis));
