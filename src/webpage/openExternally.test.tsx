/*
 * Checks that an address is opened only after the launcher has answered exactly true, and that a
 * refusal, an empty answer or a failing check rejects with nothing opened. The launcher used gives
 * one fixed answer and records what it is asked and told to open. The hook runs under a provider
 * carrying that same launcher, which shows where it gets it from.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PlatformProvider, type PlatformServices } from '../platform/PlatformServices';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import { LaunchError, openExternally, useOpenExternally } from './openExternally';

function launcher(answer: boolean | null | undefined | Error) {
  const opened: string[] = [];
  const asked: string[] = [];
  const fake: UrlLauncher = {
    canOpen: async (address) => {
      asked.push(address);
      // An Error as the answer makes the check itself reject; the other values come back as they
      // are.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    open: async (address) => {
      opened.push(address);
    },
  };
  return { fake, opened, asked };
}

describe('openExternally', () => {
  it('opens an address the launcher can open', async () => {
    const { fake, opened, asked } = launcher(true);
    await openExternally('https://www.vatican.va/', fake);
    expect(asked).toEqual(['https://www.vatican.va/']);
    expect(opened).toEqual(['https://www.vatican.va/']);
  });

  it.each([
    ['no', false],
    ['no answer', null],
    ['an absent answer', undefined],
  ])('fails with "Could not launch " and the address on %s', async (_name, answer) => {
    const { fake, opened } = launcher(answer);
    // Not awaited yet, so that both assertions read the rejection of one single launch.
    const launch = openExternally('market://details?id=x', fake);
    await expect(launch).rejects.toThrow(new LaunchError('market://details?id=x'));
    await expect(launch).rejects.toHaveProperty(
      'message',
      'Could not launch market://details?id=x',
    );
    expect(opened).toEqual([]);
  });

  it('lets a failure of the check itself through unchanged', async () => {
    const failure = new Error('scheme not declared');
    const { fake, opened } = launcher(failure);
    // Compared by identity: an error wrapped in a LaunchError would not pass.
    await expect(openExternally('tel:+15550100', fake)).rejects.toBe(failure);
    expect(opened).toEqual([]);
  });

  it('waits for the launch to finish', async () => {
    let finish: () => void = () => {};
    const fake: UrlLauncher = {
      canOpen: async () => true,
      open: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    };
    let done = false;
    const launch = openExternally('https://x.example/', fake).then(() => {
      done = true;
    });
    // These turns of the microtask queue let the answer of canOpen arrive and open run. Until then
    // finish is the empty function, and calling it would leave the launch pending for good.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await launch;
    expect(done).toBe(true);
  });
});

describe('useOpenExternally', () => {
  it('uses the launcher of the platform services and stays the same function', async () => {
    const { fake, opened } = launcher(true);
    const services = { urlLauncher: fake } as PlatformServices;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider value={services}>{children}</PlatformProvider>
    );
    const { result, rerender } = renderHook(() => useOpenExternally(), { wrapper });
    const first = result.current;
    // The services object is the same, so neither dependency of the hook's callback changes.
    rerender({});
    expect(result.current).toBe(first);
    await result.current('mailto:hello@orisella.example');
    expect(opened).toEqual(['mailto:hello@orisella.example']);
  });
});
