import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { HINT, withCompileHints, withCompileHintsInOutput } from './compileHints';

/** A two-line script whose second line comes from line 7 of src/a.ts, with its map. */
function artifacts() {
  const generator = new SourceMapGenerator({ file: 'index.js' });
  generator.addMapping({
    generated: { line: 2, column: 4 },
    original: { line: 7, column: 2 },
    source: '/src/a.ts',
    name: 'open',
  });
  return [
    { filename: 'index.js', type: 'js', source: '__d(function(){});\n    open();' },
    { filename: 'index.js.map', type: 'map', source: generator.toString() },
    { filename: 'index.css', type: 'css', source: 'a{}' },
  ];
}

describe('withCompileHints', () => {
  it('puts the hint at the top of each script and keeps its map pointing where it did', () => {
    const [script, map, css] = withCompileHints(artifacts());

    expect(script?.source.startsWith(HINT)).toBe(true);
    // The call still stands at the position its map names, now a line further down.
    const lines = script?.source.split('\n') ?? [];
    expect(lines[2]?.indexOf('open')).toBe(4);
    const consumer = new SourceMapConsumer(JSON.parse(map?.source ?? '{}'));
    expect(consumer.originalPositionFor({ line: 3, column: 4 })).toMatchObject({
      source: '/src/a.ts',
      line: 7,
      column: 2,
    });
    expect(css?.source).toBe('a{}');
  });

  it("reads Expo's export output as it comes, an object or its JSON, and leaves other code be", () => {
    const asObject = withCompileHintsInOutput({ artifacts: artifacts(), assets: [] }) as {
      artifacts: { source: string }[];
    };
    const asJson = JSON.parse(
      withCompileHintsInOutput(JSON.stringify({ artifacts: artifacts(), assets: [] })) as string,
    ) as { artifacts: { source: string }[] };

    for (const output of [asObject, asJson]) {
      expect(output.artifacts[0]?.source.startsWith(HINT)).toBe(true);
    }
    expect(withCompileHintsInOutput('__d(function(){});')).toBe('__d(function(){});');
  });
});
