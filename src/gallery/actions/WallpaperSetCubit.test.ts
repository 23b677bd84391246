import { setDebugPrintHook } from '../../app/diagnostics/debugPrint';
import type { PictureImage } from '../../app/definition/records';
import { PlatformFailure } from '../../lib/failures';
import type { StoredFile } from '../../platform/fileSystem/types';
import type { WallpaperSetter } from '../../platform/wallpaper/types';
import { WallpaperLocation } from './WallpaperLocation';
import {
  SetFailed,
  type SetState,
  SetRunning,
  WallpaperSetCubit,
  setDone,
} from './WallpaperSetCubit';

const FILE: StoredFile = { path: '/tmp/cropped_image.jpg' };
const ASSET: PictureImage = { kind: 'asset', assetPath: 'downloaded_assets/g/file_1.jpg' };
const NETWORK: PictureImage = { kind: 'network', url: 'https://pictures.example/2.jpg' };

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrintHook((message) => printed.push(message));
});

/** A setter that answers the given results (or throws them) in turn and keeps its calls. */
function setterAnswering(...answers: (number | Error)[]) {
  const calls: { path: string; code: number }[] = [];
  const setter: WallpaperSetter = {
    async setWallpaper(path, code) {
      calls.push({ path, code });
      const answer = answers.shift() ?? 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { setter, calls };
}

function watch(cubit: WallpaperSetCubit): SetState[] {
  const states: SetState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('WallpaperSetCubit.setWallpaper', () => {
  it.each<[WallpaperLocation, number[], PictureImage]>([
    [WallpaperLocation.homeScreen, [1], ASSET],
    [WallpaperLocation.lockScreen, [2], ASSET],
    [WallpaperLocation.both, [1, 2], ASSET],
    [WallpaperLocation.both, [1, 2], NETWORK],
  ])('sets %s with the codes %j for the cropped file', async (location, codes, image) => {
    const { setter, calls } = setterAnswering(7, 8);
    const cubit = new WallpaperSetCubit(setter);
    const states = watch(cubit);
    await cubit.setWallpaper(FILE, image, location);
    expect(calls).toEqual(codes.map((code) => ({ path: FILE.path, code })));
    expect(states).toEqual([SetRunning, setDone('Wallpaper set')]);
    expect(printed).toEqual([]);
  });

  it.each<[string, (number | Error)[], number[]]>([
    ['the second call failing', [1, 0], [1, 2]],
    ['the second call being refused', [1, -1], [1, 2]],
    ['the second call throwing', [1, new PlatformFailure('lock screen refused')], [1, 2]],
    // The lock screen is then not set at all.
    ['the first call failing', [0, 1], [1]],
  ])('reports "Both" as failed with %s', async (_, answers, codes) => {
    const { setter, calls } = setterAnswering(...answers);
    const cubit = new WallpaperSetCubit(setter);
    const states = watch(cubit);
    await cubit.setWallpaper(FILE, ASSET, WallpaperLocation.both);
    expect(calls.map((call) => call.code)).toEqual(codes);
    expect(states).toEqual([SetRunning, SetFailed]);
  });

  it.each([0, -1])('fails on a result of %d without a diagnostic', async (result) => {
    const { setter } = setterAnswering(result);
    const cubit = new WallpaperSetCubit(setter);
    const states = watch(cubit);
    await cubit.setWallpaper(FILE, ASSET, WallpaperLocation.homeScreen);
    expect(states).toEqual([SetRunning, SetFailed]);
    expect(printed).toEqual([]);
  });

  it.each<[string, WallpaperSetter | null, PictureImage, unknown, RegExp]>([
    [
      'a setter that throws',
      setterAnswering(new PlatformFailure('The system refused the wallpaper')).setter,
      ASSET,
      WallpaperLocation.lockScreen,
      /The system refused the wallpaper/,
    ],
    [
      'a setter that throws a type error',
      setterAnswering(new TypeError('setWallpaper is not a function')).setter,
      ASSET,
      WallpaperLocation.homeScreen,
      /setWallpaper is not a function/,
    ],
    [
      'a location outside the enumeration',
      setterAnswering().setter,
      ASSET,
      'desktop',
      /Unknown wallpaper location: desktop$/,
    ],
    [
      'an image of an unknown kind',
      setterAnswering().setter,
      { kind: 'memory' } as unknown as PictureImage,
      WallpaperLocation.homeScreen,
      /Unknown ImageProvider type: memory$/,
    ],
    ['a platform without a setter', null, ASSET, WallpaperLocation.both, /no wallpaper setter/],
  ])('fails and prints the failure with %s', async (_, setter, image, location, text) => {
    const cubit = new WallpaperSetCubit(setter);
    const states = watch(cubit);
    await cubit.setWallpaper(FILE, image, location as WallpaperLocation);
    expect(states).toEqual([SetRunning, SetFailed]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(text);
  });

  it('does not call the setter for a location that is not in the enumeration', async () => {
    const { setter, calls } = setterAnswering();
    await new WallpaperSetCubit(setter).setWallpaper(
      FILE,
      ASSET,
      'desktop' as unknown as WallpaperLocation,
    );
    expect(calls).toEqual([]);
  });

  it('stops after a first call of "Both" that throws', async () => {
    const { setter, calls } = setterAnswering(new PlatformFailure('no such file'));
    const cubit = new WallpaperSetCubit(setter);
    const states = watch(cubit);
    await cubit.setWallpaper(FILE, ASSET, WallpaperLocation.both);
    expect(calls.map((call) => call.code)).toEqual([1]);
    expect(states).toEqual([SetRunning, SetFailed]);
  });

  it('does nothing for a dismissed dialog', async () => {
    const { setter, calls } = setterAnswering();
    const cubit = new WallpaperSetCubit(setter);
    const states = watch(cubit);
    await cubit.setWallpaper(FILE, ASSET, null);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it('reports every attempt, also one that ends like the last', async () => {
    const { setter } = setterAnswering(1, 1);
    const cubit = new WallpaperSetCubit(setter);
    const states = watch(cubit);
    await cubit.setWallpaper(FILE, ASSET, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(FILE, ASSET, WallpaperLocation.homeScreen);
    expect(states).toEqual([
      SetRunning,
      setDone('Wallpaper set'),
      SetRunning,
      setDone('Wallpaper set'),
    ]);
  });
});
