// Chromium performance profiles of one action (start-up, the first tap, a gallery opening):
// the trace is written where DevTools' Performance panel opens it, and summarised here as
// the long tasks on the page's main thread within a window of the action, what each task
// mostly did and where their time went, by package (through the export's source maps) and
// by script file.
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map-js';

const CATEGORIES = [
  'blink.user_timing',
  'loading',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];
/** Tasks at least this long are summarised. */
const LONG_TASK_US = 50_000;
/** Marks where the action starts. */
const ACTION_MARK = 'bench-action';

/** Where a summary's window starts or ends: a moment found in the trace, in its clock (µs). */
export const moments = {
  /** The mark set just before the action starts: tracing's own start-up is left out. */
  actionStart: (events) => events.find((e) => e.name === ACTION_MARK)?.ts,
  /** The page's first contentful paint. */
  firstPaint: (events) => events.find((e) => e.name === 'firstContentfulPaint')?.ts,
  /** A user-timing mark set by the page. */
  mark: (name) => (events) => events.find((e) => e.name === name)?.ts,
};

/**
 * Traces `action` on `page` (already set up by the caller) into `file`, then returns the
 * summary of the main thread's work between the `from` and `to` moments of `window` (by
 * default from the action's start to the trace's end).
 */
export async function profileAction(browser, page, exportDir, file, action, window = {}) {
  mkdirSync(join(file, '..'), { recursive: true });
  await browser.startTracing(page, { path: file, categories: CATEGORIES });
  try {
    await page.evaluate((name) => performance.mark(name), ACTION_MARK);
    await action();
  } finally {
    await browser.stopTracing();
  }
  return summariseTrace(file, exportDir, window);
}

/** The summary of another window of a trace that `profileAction` wrote. */
export function summariseTrace(file, exportDir, window = {}) {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8'));
  const from = (window.from ?? moments.actionStart)(traceEvents);
  const to = window.to ? window.to(traceEvents) : Infinity;
  if (from === undefined || to === undefined)
    throw new Error(
      `profile ${file}: the window's ${from === undefined ? 'start' : 'end'} is not in the trace`,
    );
  return summarise(traceEvents, exportDir, from, to);
}

function sourceMaps(exportDir) {
  const maps = new Map();
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    if (!name.endsWith('.js') || !existsSync(join(dir, `${name}.map`))) continue;
    maps.set(
      name,
      new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'))),
    );
  }
  return maps;
}

/** The package a source belongs to, or the app's folder (src/gallery, src/app, …). */
function ownerOf(source) {
  const inModules = source.split('node_modules/').pop();
  if (inModules !== source) {
    const parts = inModules.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.match(/(?:^|\/)(src\/[^/]+)/);
  return app ? app[1] : source;
}

/** Trace events that say what a task was doing, with what they name. */
function describeEvent(e) {
  const data = e.args?.data ?? {};
  const url = data.url ? data.url.split('/').pop() : '';
  const detail = [data.type, data.functionName, url].filter(Boolean).join(' ');
  return detail ? `${e.name} ${detail}` : e.name;
}

/** Wrappers that every task has; what a task did is the largest event inside them. */
const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);

function summarise(events, exportDir, from, to) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { windowMs: 0, busyMs: 0, tasks: [], owners: [], scripts: [] };
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const clip = (start, end) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  const allTasks = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask');
  const busy = allTasks.reduce((sum, task) => sum + clip(task.ts, task.ts + task.dur), 0);
  const tasks = allTasks
    .filter((e) => e.dur >= LONG_TASK_US && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts);
  const nested = events.filter((e) => onMain(e) && e.ph === 'X' && !WRAPPERS.has(e.name));
  const doing = (task) => {
    let largest = null;
    for (const e of nested) {
      if (e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      if (largest === null || e.dur > largest.dur) largest = e;
    }
    return largest ? describeEvent(largest) : '(no detail)';
  };

  // The sampled CPU profile: nodes and samples arrive in chunks.
  const nodes = new Map();
  const samples = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid);
  let at = profile?.args?.data?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid) continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? []) nodes.set(node.id, node);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      at += timeDeltas[i] ?? 0;
      samples.push({ id, at });
    });
  }

  const maps = sourceMaps(exportDir);
  const owners = new Map();
  const scripts = new Map();
  const ownerOfNode = (node) => {
    const frame = node.callFrame;
    if (!frame.url) return frame.functionName || '(browser)';
    const consumer = maps.get(frame.url.split('/').pop());
    if (!consumer) return frame.url.split('/').pop();
    const position = consumer.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    return position.source ? ownerOf(position.source) : '(unmapped)';
  };
  const scriptOfNode = (node) =>
    node.callFrame.url
      ? node.callFrame.url.split('/').pop()
      : node.callFrame.functionName || '(browser)';
  const inLongTask = (t) =>
    t >= from && t <= to && tasks.some((task) => t >= task.ts && t <= task.ts + task.dur);
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  for (let i = 1; i < samples.length; i++) {
    const { id, at: t } = samples[i];
    if (!inLongTask(t)) continue;
    const node = nodes.get(id);
    if (!node) continue;
    const us = t - samples[i - 1].at;
    add(owners, ownerOfNode(node), us);
    add(scripts, scriptOfNode(node), us);
  }
  const ranked = (map) =>
    [...map.entries()].map(([owner, us]) => ({ owner, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);
  return {
    windowMs: to === Infinity ? null : (to - from) / 1000,
    busyMs: busy / 1000,
    tasks: tasks.map((task) => ({
      at: (task.ts - from) / 1000,
      ms: task.dur / 1000,
      doing: doing(task),
    })),
    owners: ranked(owners),
    scripts: ranked(scripts),
  };
}

/**
 * One line per profile: the window's length and how much of it the main thread was busy,
 * its long tasks (start from the window's start, length, what the task mostly did) and the
 * largest shares of their time, by owner (package or app folder) and by script file.
 */
export function describeProfile(name, file, summary, top = 8) {
  const { windowMs, busyMs, tasks, owners, scripts } = summary;
  const total = tasks.reduce((s, t) => s + t.ms, 0);
  const list = tasks
    .map((t) => `${t.ms.toFixed(0)} ms at +${t.at.toFixed(0)} (${t.doing})`)
    .join(', ');
  const shares = (ranked) =>
    ranked
      .slice(0, top)
      .map((o) => `${o.owner} ${o.ms.toFixed(0)}`)
      .join(', ');
  const window =
    windowMs === null
      ? `main thread busy ${busyMs.toFixed(0)} ms`
      : `window ${windowMs.toFixed(0)} ms, main thread busy ${busyMs.toFixed(0)} ms of it`;
  return `profile ${name} (${file}): ${window}; long tasks ${total.toFixed(0)} ms [${list}]; self time in them by owner (ms): ${shares(owners)}; by script: ${shares(scripts)}`;
}

/** The trace event names of the rendering work, by the kind of work they are. */
const KINDS = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback|RunMicrotasks|ProfileCall|HandlePostMessage|XHR|ParseHTML|MinorGC|MajorGC|BlinkGC|GCEvent)/,
  ],
  ['intersection', /IntersectionObserver/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|StyleInvalidator)/],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout)$/],
  ['prepaint', /^PrePaint/],
  ['paint', /^(Paint|PaintImage|PaintSetup)$/],
  ['layerize', /^(Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|cc::|LayerTreeHost)/],
  ['decode', /(Decode|decode)/],
  ['raster', /(Raster|raster)/],
  ['animation', /Animation/],
];
const kindOf = (name) => KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/**
 * Where the renderer's time went from the action's start to the trace's end: self time of
 * every complete event, by kind of work (script, style, layout, paint, layerize, decode,
 * raster, …) and by event name, for the main thread and for the renderer's other threads
 * (compositor, raster and decode workers) taken together, with the time of their tasks in
 * all (`tasks`). In milliseconds: of the wall clock, or with `cpu` of the threads' CPU time.
 */
export function splitTrace(file, window = {}, { top = 12, cpu = false } = {}) {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8'));
  const from = (window.from ?? moments.actionStart)(traceEvents) ?? 0;
  const to = window.to ? window.to(traceEvents) : Infinity;
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return null;
  const threadNames = new Map(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.pid === main.pid)
      .map((e) => [e.tid, e.args.name]),
  );
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.pid !== main.pid || e.ph !== 'X' || !(e.dur > 0) || e.ts < from || e.ts > to) continue;
    if (!byThread.has(e.tid)) byThread.set(e.tid, []);
    byThread.get(e.tid).push(e);
  }
  const result = {};
  for (const [tid, list] of byThread) {
    const group = tid === main.tid ? 'main' : 'other threads';
    const sums = (result[group] ??= {
      total: 0,
      kinds: new Map(),
      names: new Map(),
      threads: new Set(),
    });
    sums.threads.add(threadNames.get(tid) ?? String(tid));
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    // Self time: an event's length less its children's; on the thread's own clock (`tdur`,
    // the CPU time it ran, which other processes on the machine do not stretch) where the
    // trace has it.
    const length = (e) => (cpu ? (e.tdur ?? 0) : e.dur);
    const stack = [];
    const self = new Map();
    for (const e of list) {
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts)
        stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) self.set(parent, (self.get(parent) ?? length(parent)) - length(e));
      self.set(e, self.get(e) ?? length(e));
      stack.push(e);
      if (e.name === 'RunTask' && stack.length === 1) sums.total += length(e);
    }
    for (const [e, us] of self) {
      if (WRAPPERS.has(e.name) || us <= 0) continue;
      sums.kinds.set(kindOf(e.name), (sums.kinds.get(kindOf(e.name)) ?? 0) + us);
      sums.names.set(e.name, (sums.names.get(e.name) ?? 0) + us);
    }
  }
  const ranked = (map, n) =>
    Object.fromEntries(
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, us]) => [k, Math.round(us / 1000)]),
    );
  return Object.fromEntries(
    Object.entries(result).map(([group, sums]) => [
      group,
      {
        tasks: Math.round(sums.total / 1000),
        kinds: ranked(sums.kinds, 20),
        names: ranked(sums.names, top),
        threads: [...sums.threads],
      },
    ]),
  );
}

/** One line of `splitTrace`'s summary: each group's task time, kinds of work and top events. */
export function describeSplit(name, split) {
  if (split === null) return `split ${name}: no main thread in the trace`;
  const list = (record) =>
    Object.entries(record)
      .map(([key, ms]) => `${key} ${ms}`)
      .join(', ');
  const group = (label, g) =>
    g === undefined
      ? ''
      : `; ${label}: tasks ${g.tasks} ms, by kind (ms): ${list(g.kinds)}; by event: ${list(g.names)}`;
  return `split ${name}${group('main thread', split.main)}${group('other threads', split['other threads'])}`;
}
