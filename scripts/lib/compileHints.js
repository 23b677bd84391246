// The web export's scripts marked for eager compilation: V8 (Chromium 136 on) reads the
// magic comment `//# allFunctionsCalledOnLoad` at the top of a script and compiles every
// function in it as the script is compiled, which for a downloaded script is on a
// background thread while it streams in. Without it each function is compiled on the main
// thread when it is first called, and opening a gallery calls hundreds of them for the
// first time (the app bar, the grid, the navigator's push), in the task the tap waits for.
// Other browsers ignore the comment.

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * @typedef {{ filename: string, source: string, type: string }} SerialAsset
 */

/**
 * Marks each script of a serializer's artifacts (as Expo's export makes them) and moves its
 * source map down by the one line added, so that every position still maps where it did.
 *
 * @param {SerialAsset[]} artifacts
 * @returns {SerialAsset[]}
 */
function withCompileHints(artifacts) {
  return artifacts.map((asset) => {
    if (asset.type === 'js') return { ...asset, source: HINT + asset.source };
    if (asset.type === 'map') {
      /** @type {{ mappings: string }} */
      const map = JSON.parse(asset.source);
      // A source map's lines are separated by ";": one more at the start is one line down.
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}

/**
 * The same for what Expo's serializer returns on export: `{ artifacts, assets }`, or that as
 * JSON. Anything else (the development server's code) is returned as it is.
 *
 * @param {unknown} output
 * @returns {unknown}
 */
function withCompileHintsInOutput(output) {
  if (typeof output === 'string') {
    if (!output.startsWith('{')) return output;
    const parsed = JSON.parse(output);
    return JSON.stringify(withCompileHintsInOutput(parsed));
  }
  if (output !== null && typeof output === 'object' && 'artifacts' in output) {
    const { artifacts } = /** @type {{ artifacts: SerialAsset[] | null }} */ (output);
    return artifacts === null ? output : { ...output, artifacts: withCompileHints(artifacts) };
  }
  return output;
}

module.exports = { HINT, withCompileHints, withCompileHintsInOutput };
