import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

/** The repository root (this file lives one folder below it). */
export const PROJECT_ROOT = join(__dirname, '..');

/**
 * Top-level entries that are not part of the project's source: dependencies,
 * generated native projects and build output. They stay out of the scratch copy.
 */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'web-build',
  'test-results',
  'scratch',
]);

/**
 * A copy of the project in a temporary folder, with node_modules linked rather than
 * copied, so that prebuild can write android/ and ios/ (and touch package.json)
 * without changing the working tree.
 */
export function makeScratchCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'orisella-native-'));
  cpSync(PROJECT_ROOT, root, {
    recursive: true,
    filter: (source) => {
      const path = relative(PROJECT_ROOT, source);
      return path === '' || !LEFT_OUT.has(path.split(sep)[0] ?? '');
    },
  });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  return root;
}

export function removeScratchCopy(root: string | undefined): void {
  if (root) rmSync(root, { recursive: true, force: true });
}

/**
 * Environment for the Expo tools: offline, non-interactive, no telemetry, and without the
 * test run's NODE_ENV and BABEL_ENV, which would give the bundles the Babel set-up of Jest
 * (its `import()` turned into `require`) instead of a build's.
 */
const TOOL_ENV: Record<string, string | undefined> = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};
delete TOOL_ENV.NODE_ENV;
delete TOOL_ENV.BABEL_ENV;

type ExpoTool = 'cli' | 'autolinking';

function spawnExpoTool(root: string, tool: ExpoTool, args: string[], env: Record<string, string>) {
  const bin = join(root, 'node_modules', 'expo', 'bin', tool);
  return spawnSync(process.execPath, [bin, ...args], {
    cwd: root,
    // Without NODE_ENV, which the tools set for themselves.
    env: { ...TOOL_ENV, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Runs one of the expo package's command-line tools (`cli`, `autolinking`) in the
 * scratch project and returns its standard output; a failure carries the tool's output.
 */
export function runExpoTool(root: string, tool: ExpoTool, args: string[]): string {
  const run = spawnExpoTool(root, tool, args, {});
  if (run.status !== 0) {
    const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`.trim().slice(-4000);
    const ended = run.error?.message ?? `exit status ${run.status ?? run.signal}`;
    throw new Error(`expo ${tool} ${args.join(' ')} failed: ${ended}\n${output}`);
  }
  return run.stdout;
}

/** Runs an expo command that is expected to fail; returns its exit status and error output. */
export function failingExpoCommand(
  root: string,
  args: string[],
  env: Record<string, string> = {},
): { status: number | null; stderr: string } {
  const run = spawnExpoTool(root, 'cli', args, env);
  return { status: run.status, stderr: run.stderr ?? '' };
}
