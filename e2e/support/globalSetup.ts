/*
 * Checks that a built export exists, serves it, and hands its address on through E2E_BASE_URL.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveExport } from '../../scripts/lib/staticServer';

/** Serves the end-to-end export (built with EXPO_PUBLIC_E2E=1) for every test file. */
export default async function globalSetup(): Promise<void> {
  const root = process.env.E2E_EXPORT_DIR ?? join(__dirname, '..', '..', 'dist-e2e');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export at ${root}: run "npm run export:e2e" first`);
  }
  const { server, url } = await serveExport(root);
  process.env.E2E_BASE_URL = url;
  // Kept on globalThis so that later code in this process can reach the running server.
  (globalThis as { __e2eServer?: unknown }).__e2eServer = server;
}
