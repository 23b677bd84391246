// Attributes the bytes of the start bundle to the modules they came from, through the
// export's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map-js';

/** Bytes of generated code per source file in the given bundle files, largest first. */
export function largestModules(exportDir, bundlePaths, count) {
  const bytes = new Map();
  for (const path of bundlePaths) {
    const file = join(exportDir, path);
    const mapFile = `${file}.map`;
    if (!existsSync(file) || !existsSync(mapFile)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    let previous = null;
    const add = (m, endColumn) => {
      if (!m.source) return;
      const length = Math.max(0, endColumn - m.generatedColumn);
      bytes.set(m.source, (bytes.get(m.source) ?? 0) + length);
    };
    consumer.eachMapping((m) => {
      if (previous && previous.generatedLine === m.generatedLine) add(previous, m.generatedColumn);
      else if (previous) add(previous, (lines[previous.generatedLine - 1] ?? '').length);
      previous = m;
    });
    if (previous) add(previous, (lines[previous.generatedLine - 1] ?? '').length);
  }
  return [...bytes.entries()]
    .map(([source, size]) => ({ source: source.replace(/^.*node_modules\//, ''), bytes: size }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
