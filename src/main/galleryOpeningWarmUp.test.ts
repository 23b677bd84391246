import type { Activity } from '../app/definition/records';
import { GalleryOpeningWarmUp, type GalleryWarmUpCode } from './galleryOpeningWarmUp';

const WINDOW = { width: 360, height: 640 };

describe('GalleryOpeningWarmUp', () => {
  it("warms a gallery's first screen through the galleries' code, in the window's size", async () => {
    const warmed: unknown[] = [];
    const code: GalleryWarmUpCode = {
      warmFirstScreen: (activity, window) => void warmed.push([activity.route, window]),
    };
    const loads: string[] = [];
    const warmUp = new GalleryOpeningWarmUp(
      async () => {
        loads.push('code');
        return code;
      },
      () => WINDOW,
    );

    warmUp.beforeShow({ kind: 'about', route: '/about' } as Activity);
    warmUp.beforeShow({ kind: 'customPage', route: '/page' } as Activity);
    warmUp.beforeShow({ kind: 'photoGallery', route: '/gallery' } as Activity);
    await Promise.resolve();
    await Promise.resolve();

    expect(loads).toEqual(['code']);
    expect(warmed).toEqual([['/gallery', WINDOW]]);
  });

  it('leaves a failed download of the code to the screen', async () => {
    const warmUp = new GalleryOpeningWarmUp(
      () => Promise.reject(new Error('offline')),
      () => WINDOW,
    );
    // An unhandled rejection would fail the test run.
    expect(() =>
      warmUp.beforeShow({ kind: 'photoGallery', route: '/gallery' } as Activity),
    ).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
