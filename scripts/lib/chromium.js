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

/**
 * Makes the page behave as on a phone whose screen has these safe-area insets (a notch, a
 * home bar): `env(safe-area-inset-*)` takes them.
 * @param {{ send(method: string, params?: object): Promise<unknown> }} cdp the page's CDP session
 * @param {{ top: number, right: number, bottom: number, left: number }} insets in px
 */
async function setSafeAreaInsets(cdp, { top, right, bottom, left }) {
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top,
      topMax: top,
      right,
      rightMax: right,
      bottom,
      bottomMax: bottom,
      left,
      leftMax: left,
    },
  });
}

module.exports = { chromiumLaunchOptions, chromiumPath, setSafeAreaInsets };
