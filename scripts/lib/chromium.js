// Finding and starting Debian's Chromium for the end-to-end suite and the benchmarks:
// from a setting (CHROMIUM_PATH) or from PATH, never a downloaded browser.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** @returns {string} */
function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Launch options for playwright-core: background networking off, since this machine's
 * closed network refuses Chromium's own connections.
 */
function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

module.exports = { chromiumLaunchOptions, chromiumPath };
