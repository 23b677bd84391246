import { setDebugPrintHook } from '../../app/diagnostics/debugPrint';
import type { PictureImage } from '../../app/definition/records';
import type { AppAssets } from '../../platform/assets/types';
import { PlatformFailure, SocketFailure } from '../../lib/failures';
import { createMemoryFileSystem } from '../../platform/fileSystem/memoryFileSystem';
import type { NetworkFileCache } from '../../platform/networkFileCache/types';
import {
  type CropState,
  CropIdle,
  CropPreparing,
  DOWNLOAD_FAILED_MESSAGE,
  PREPARE_FAILED_MESSAGE,
  WallpaperCropCubit,
  cropFailed,
  cropReady,
} from './WallpaperCropCubit';

const ASSET_PATH = 'downloaded_assets/g/file_1.jpg';
const ASSET: PictureImage = { kind: 'asset', assetPath: ASSET_PATH };
const NETWORK: PictureImage = { kind: 'network', url: 'https://pictures.example/2.jpg' };
/**
 * Differs from the network bytes in content and length, so a picture read from the wrong source
 * cannot pass.
 */
const ASSET_BYTES = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const NETWORK_BYTES = new Uint8Array([0xff, 0xd8, 9, 9]);

let printed: string[];
// A new list for every test keeps the counts exact: a line printed by an earlier test would break
// the checks for none or for one.
beforeEach(() => {
  printed = [];
  setDebugPrintHook((message) => printed.push(message));
});

/**
 * Builds the cubit with recording fakes. A reader passed in options replaces the recording one, so
 * assetReads or downloads then stays empty whatever is called.
 */
function setUp(
  options: {
    readAsset?: AppAssets['readBytes'];
    download?: NetworkFileCache['bytesOf'];
  } = {},
) {
  const assetReads: string[] = [];
  const downloads: string[] = [];
  const assets: AppAssets = {
    readBytes:
      options.readAsset ??
      (async (path) => {
        assetReads.push(path);
        return ASSET_BYTES;
      }),
  };
  const networkFileCache: NetworkFileCache = {
    bytesOf:
      options.download ??
      (async (url) => {
        downloads.push(url);
        return NETWORK_BYTES;
      }),
  };
  const fileSystem = createMemoryFileSystem();
  const cubit = new WallpaperCropCubit({ networkFileCache, fileSystem });
  const states: CropState[] = [];
  // Subscribed before any method runs. The recorded lists begin with the first change, such as
  // CropPreparing, and not with the state the cubit starts in.
  cubit.subscribe((state) => states.push(state));
  return { cubit, assets, assetReads, downloads, fileSystem, states };
}

describe('WallpaperCropCubit.prepare', () => {
  it('reads a compiled-in picture from the assets under its asset path', async () => {
    const { cubit, assets, assetReads, downloads, states } = setUp();
    await cubit.prepare(ASSET, assets);
    expect(states).toEqual([CropPreparing, cropReady(ASSET_BYTES)]);
    expect(assetReads).toEqual([ASSET_PATH]);
    // The empty list shows that an asset never touches the network cache; the next test checks the
    // reverse.
    expect(downloads).toEqual([]);
    expect(printed).toEqual([]);
  });

  it('reads a network picture from the network file cache', async () => {
    const { cubit, assets, assetReads, downloads, states } = setUp();
    await cubit.prepare(NETWORK, assets);
    expect(states).toEqual([CropPreparing, cropReady(NETWORK_BYTES)]);
    expect(downloads).toEqual(['https://pictures.example/2.jpg']);
    expect(assetReads).toEqual([]);
  });

  // The first two rows both fail in the download and differ only in the error class: SocketFailure
  // gives the download message, PlatformFailure the general one. The last row needs a cast because
  // its kind is outside the PictureImage type.
  it.each<[string, Partial<Parameters<typeof setUp>[0]>, PictureImage, string, RegExp]>([
    [
      'a download that cannot reach the network',
      {
        download: async () => {
          throw new SocketFailure('Unable to resolve host "pictures.example"');
        },
      },
      NETWORK,
      DOWNLOAD_FAILED_MESSAGE,
      /Unable to resolve host/,
    ],
    [
      'a download that fails otherwise',
      {
        download: async () => {
          throw new PlatformFailure('https://pictures.example/2.jpg answered 404');
        },
      },
      NETWORK,
      PREPARE_FAILED_MESSAGE,
      /answered 404/,
    ],
    [
      'an asset that cannot be read',
      {
        readAsset: async () => {
          throw new PlatformFailure('No bundled asset at downloaded_assets/g/file_1.jpg');
        },
      },
      ASSET,
      PREPARE_FAILED_MESSAGE,
      /No bundled asset/,
    ],
    [
      'an image of an unknown kind',
      {},
      { kind: 'memory', bytes: [] } as unknown as PictureImage,
      PREPARE_FAILED_MESSAGE,
      /^FormatError: Unknown ImageProvider type: memory$/,
    ],
  ])('fails with its fixed message after %s', async (_, options, image, message, text) => {
    const { cubit, assets, states } = setUp(options);
    await cubit.prepare(image, assets);
    expect(states).toEqual([CropPreparing, cropFailed(message)]);
    // The user sees only the fixed message, so the cause has to reach the print, and exactly once.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(text);
  });

  it('leaves a programming error to the crash reporter', async () => {
    const { cubit, assets, states } = setUp({
      readAsset: async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'uri')");
      },
    });
    await expect(cubit.prepare(ASSET, assets)).rejects.toThrow(TypeError);
    // The preparing state was already emitted when the read threw, and no failed state follows it.
    expect(states).toEqual([CropPreparing]);
    expect(printed).toEqual([]);
  });

  it('shows the crop screen again for the same picture after going back', async () => {
    const { cubit, assets, states } = setUp();
    await cubit.prepare(ASSET, assets);
    cubit.backToPager();
    await cubit.prepare(ASSET, assets);
    // The last state equals the second one, yet it is emitted again because CropIdle and
    // CropPreparing lie between them.
    expect(states).toEqual([
      CropPreparing,
      cropReady(ASSET_BYTES),
      CropIdle,
      CropPreparing,
      cropReady(ASSET_BYTES),
    ]);
  });

  it('emits nothing once closed, even for a preparation already under way', async () => {
    // Replaced by the real resolver once the read starts, which lets the test hold the read open
    // and finish it after close.
    let release: (bytes: Uint8Array) => void = () => {};
    const { cubit, assets, states } = setUp({
      readAsset: () => new Promise((resolve) => (release = resolve)),
    });
    // Not awaited, since the read is still pending. The read has to start within this call, before
    // the first await gives up control; otherwise release would still be the empty function below
    // and the read would never finish.
    const preparing = cubit.prepare(ASSET, assets);
    cubit.close();
    release(ASSET_BYTES);
    await preparing;
    expect(states).toEqual([CropPreparing]);
    // The state stays readable after close and keeps its last value, although the bytes did
    // arrive.
    expect(cubit.state).toEqual(CropPreparing);
  });
});

describe('WallpaperCropCubit.saveCropped', () => {
  it('writes the bytes unchanged to cropped_image.jpg in the temporary directory, replacing the last crop', async () => {
    const { cubit, fileSystem, states } = setUp();
    const first = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2, 3]);
    await cubit.saveCropped(first);
    await cubit.saveCropped(second);
    // Two saves give one CropDone: the second would carry the same path as the first, and no equal
    // state is emitted in a row. The file's content is therefore what proves that the second save
    // took place.
    expect(states).toEqual([{ kind: 'CropDone', file: { path: '/tmp/cropped_image.jpg' } }]);
    expect(await fileSystem.readBytes('/tmp/cropped_image.jpg')).toEqual(second);
  });
});

describe('WallpaperCropCubit.cropAndSave', () => {
  it('saves what the crop area answers', async () => {
    const { cubit, fileSystem, states } = setUp();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
    // The callback stands in for the crop area; its bytes must reach the file as they are.
    await cubit.cropAndSave(async () => png);
    expect(states).toEqual([{ kind: 'CropDone', file: { path: '/tmp/cropped_image.jpg' } }]);
    expect(await fileSystem.readBytes('/tmp/cropped_image.jpg')).toEqual(png);
  });

  it('shows the failure of a crop, and leaves a programming error to the crash reporter', async () => {
    const { cubit, states } = setUp();
    await cubit.cropAndSave(() => Promise.reject(new PlatformFailure('no canvas')));
    // No CropPreparing comes first here, unlike in prepare: a failed crop goes straight to the
    // failed state.
    expect(states).toEqual([cropFailed(PREPARE_FAILED_MESSAGE)]);
    expect(printed).toEqual(['PlatformFailure: no canvas']);

    await expect(
      cubit.cropAndSave(() => Promise.reject(new TypeError('crop is not a function'))),
    ).rejects.toThrow(TypeError);
    // Still the one state from the failed crop above, so the TypeError added none.
    expect(states).toHaveLength(1);
  });
});
