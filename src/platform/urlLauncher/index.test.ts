/*
 * Checks which route each launcher takes for an address. Both forms get fake calls that write the
 * route and address to a log, so one comparison shows the route, the unchanged address and that
 * nothing else was called.
 */
import { createUrlLauncher, type NativeLaunchCalls } from '.';
import { createUrlLauncher as createWebUrlLauncher } from './index.web';

/**
 * The platform name is part of the fake calls, so iOS and Android routing can both be tested in
 * one run.
 */
function nativeCalls(os: string) {
  const log: string[] = [];
  const calls: NativeLaunchCalls = {
    os,
    canOpenURL: async (address) => {
      log.push(`can ${address}`);
      return true;
    },
    openURL: async (address) => log.push(`system ${address}`),
    openBrowserSheet: async (address) => log.push(`sheet ${address}`),
  };
  return { calls, log };
}

describe('native URL launcher', () => {
  // `httpfoo:bar` begins with "http" but has no colon right after it, so it is no web address and
  // goes to the system. Android never uses the sheet.
  it.each([
    ['ios', 'https://www.vatican.va/', 'sheet'],
    ['ios', 'http://example.com/', 'sheet'],
    ['ios', 'HTTPS://example.com/', 'sheet'],
    ['ios', 'httpfoo:bar', 'system'],
    ['ios', 'mailto:hello@orisella.example', 'system'],
    ['ios', 'tel:+15550100', 'system'],
    ['android', 'https://www.vatican.va/', 'system'],
    ['android', 'market://details?id=x', 'system'],
  ])('on %s opens %s through the %s', async (os, address, way) => {
    const { calls, log } = nativeCalls(os);
    await createUrlLauncher(calls).open(address);
    expect(log).toEqual([`${way} ${address}`]);
  });

  it('asks the system whether it can open an address', async () => {
    const { calls, log } = nativeCalls('android');
    await expect(createUrlLauncher(calls).canOpen('sms:+15550100')).resolves.toBe(true);
    expect(log).toEqual(['can sms:+15550100']);
  });
});

describe('web URL launcher', () => {
  it.each([
    ['https://www.vatican.va/', 'window'],
    ['HTTP://example.com/', 'window'],
    ['mailto:hello@orisella.example', 'link'],
    ['tel:+15550100', 'link'],
    ['market://details?id=x', 'link'],
  ])('opens %s through a %s', async (address, way) => {
    const log: string[] = [];
    const launcher = createWebUrlLauncher({
      openWindow: (a) => log.push(`window ${a}`),
      followLink: (a) => log.push(`link ${a}`),
    });
    // On the web `canOpen` is true even for `market:`, and it leaves no entry in the log.
    await expect(launcher.canOpen(address)).resolves.toBe(true);
    await launcher.open(address);
    expect(log).toEqual([`${way} ${address}`]);
  });
});
