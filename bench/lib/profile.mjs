// Chromium performance profiles of one action (start-up, a gallery opening): the trace is
// written where DevTools' Performance panel opens it, and summarised here as the long tasks
// on the page's main thread and where their time went, by package, through the export's
// source maps.
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map-js';

const CATEGORIES = [
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];
/** Tasks at least this long are summarised. */
const LONG_TASK_US = 50_000;
/** Marks where the action starts: what tracing itself costs as it starts is left out. */
const ACTION_MARK = 'bench-action';

/**
 * Traces `action` on `page` (already set up by the caller) into `file`, then returns the
 * summary of its long tasks.
 */
export async function profileAction(browser, page, exportDir, file, action) {
  mkdirSync(join(file, '..'), { recursive: true });
  await browser.startTracing(page, { path: file, categories: CATEGORIES });
  try {
    await page.evaluate((name) => performance.mark(name), ACTION_MARK);
    await action();
  } finally {
    await browser.stopTracing();
  }
  return summarise(JSON.parse(readFileSync(file, 'utf8')).traceEvents, exportDir);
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

function summarise(events, exportDir) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { tasks: [], owners: [] };
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const startedAt = events.find((e) => e.name === ACTION_MARK)?.ts ?? 0;
  const tasks = events
    .filter(
      (e) =>
        onMain(e) &&
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.dur >= LONG_TASK_US &&
        e.ts >= startedAt,
    )
    .sort((a, b) => a.ts - b.ts);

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
  const inLongTask = (t) => tasks.some((task) => t >= task.ts && t <= task.ts + task.dur);
  for (let i = 1; i < samples.length; i++) {
    const { id, at: t } = samples[i];
    if (!inLongTask(t)) continue;
    const node = nodes.get(id);
    if (!node) continue;
    const owner = ownerOfNode(node);
    owners.set(owner, (owners.get(owner) ?? 0) + (t - samples[i - 1].at));
  }
  const first = tasks[0]?.ts ?? 0;
  return {
    tasks: tasks.map((task) => ({ at: (task.ts - first) / 1000, ms: task.dur / 1000 })),
    owners: [...owners.entries()]
      .map(([owner, us]) => ({ owner, ms: us / 1000 }))
      .sort((a, b) => b.ms - a.ms),
  };
}

/** One line per profile: its long tasks and the largest shares of their time. */
export function describeProfile(name, file, { tasks, owners }, top = 8) {
  const total = tasks.reduce((s, t) => s + t.ms, 0);
  const list = tasks.map((t) => `${t.ms.toFixed(0)} ms at +${t.at.toFixed(0)}`).join(', ');
  const shares = owners
    .slice(0, top)
    .map((o) => `${o.owner} ${o.ms.toFixed(0)}`)
    .join(', ');
  return `profile ${name} (${file}): long tasks ${total.toFixed(0)} ms [${list}]; self time in them by owner (ms): ${shares}`;
}
