/*
 * Drives the picture viewer through its wallpaper and share flows, with the real definition and
 * screens over fake platform services. `renderViewer` builds the fakes and returns what they
 * recorded, so a test presses buttons by their labels and then compares both the screen and the
 * calls that reached the platform. Timers are faked, so dialogs and snack bars come and go only as
 * a test advances the clock, and diagnostics are collected in `printed`. The crop area needs a
 * layout event of its own, which `openCropScreen` sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../../app/content/orisellaDefinition';
import { DefinitionProvider } from '../../app/definition/DefinitionContext';
import { setDebugPrintHook } from '../../app/diagnostics/debugPrint';
import type { PhotoGalleryActivity } from '../../app/definition/records';
import { FrameSlotsProvider } from '../../app/frame/frameSlots';
import { emptyFrameSlots } from '../../app/testing/AppProviders';
import { parseAppSettings } from '../../app/settings/appSettings';
import { cssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/paperTheme';
import type { AppAssets } from '../../platform/assets/types';
import { PlatformFailure } from '../../lib/failures';
import { createMemoryFileSystem } from '../../platform/fileSystem/memoryFileSystem';
import type { ImageCropper, PixelRect } from '../../platform/imageCropper/types';
import { PlatformProvider, type PlatformServices } from '../../platform/PlatformServices';
import type { ShareRequest } from '../../platform/sharing/types';
import { PagerController } from '../viewer/PagerController';
import { PictureViewer } from '../viewer/PictureViewer';
import type { PictureResolver } from '../viewer/pictureResolver';
import { ViewerActions } from './ViewerActions';
import { snackBarTextStyle } from '../snackBarText';
import { ViewerPageHost } from './ViewerPageHost';

const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
const gallery = definition.entryForRoute(ROUTES.morningPrayer)?.activity as PhotoGalleryActivity;
const pictures = gallery.pictures;
/**
 * The size given both to the viewer and by the fake cropper, so crop rectangles are expected
 * within 720 by 1280.
 */
const PICTURE = { width: 720, height: 1280 };
const AREA = { width: 412, height: 700 };
/**
 * What the fake cropper answers. It differs from the bytes of the assets, so a wallpaper call
 * shows whether the cropped picture or the original was in the file.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 42]);

const resolvePicture: PictureResolver = (image) => ({
  source: { uri: image.kind === 'asset' ? image.assetPath : image.url },
  thumbnail: null,
  size: PICTURE,
});

const assetPathOf = (index: number) => {
  const image = pictures[index]?.image;
  return image?.kind === 'asset' ? image.assetPath : '';
};
/**
 * Makes the bytes follow from the path, so a test can tell which picture was read: "a/b" gives the
 * two leading bytes and then 97, 47, 98.
 */
const bytesOfAsset = (path: string) =>
  new Uint8Array([0xff, 0xd8, ...Array.from(path, (c) => c.charCodeAt(0) & 0xff)]);

/**
 * What a test may change in the platform. Left out, assets read as `bytesOfAsset`, sharing
 * succeeds, the setter answers 1 and nothing fails.
 */
interface Fakes {
  readAsset?: AppAssets['readBytes'];
  share?: (request: ShareRequest) => Promise<void>;
  setterAnswers?: number[];
  noSetter?: boolean;
  /** Thrown by the crop area's opening of the picture, its crop or the file's writing. */
  openFailure?: Error;
  cropFailure?: Error;
  writeFailure?: Error;
}

/** A banner slot 66 high, as a 50-high banner is with its 16 above. */
const bannerSlots = { ...emptyFrameSlots, Banner: () => <View style={{ height: 66 }} /> };

/**
 * Shows the viewer at picture `index`. The returned arrays are the ones the fakes write to, so
 * they fill up as the test goes on.
 */
function renderViewer(index: number, fakes: Fakes = {}, frameSlots = emptyFrameSlots) {
  const shared: ShareRequest[] = [];
  const crops: PixelRect[] = [];
  const wallpaperCalls: { path: string; code: number; bytes: Uint8Array }[] = [];
  const opened: Uint8Array[] = [];
  const closed: string[] = [];
  const memory = createMemoryFileSystem();
  const fileSystem: typeof memory = {
    ...memory,
    // Only writing can be made to fail; otherwise the file really lands in memory, where the
    // wallpaper setter reads it back.
    writeBytes: async (path, bytes) => {
      if (fakes.writeFailure) throw fakes.writeFailure;
      return memory.writeBytes(path, bytes);
    },
  };
  // A copy, since `shift` below uses the answers up and the test's own array should stay whole.
  const answers = [...(fakes.setterAnswers ?? [])];
  const imageCropper: ImageCropper = {
    async open(bytes) {
      // Recorded before any failure is thrown, so an attempt that fails counts too. The length
      // after the push numbers the source: the first one is "crop-source-1".
      opened.push(bytes);
      if (fakes.openFailure) throw fakes.openFailure;
      return { uri: `crop-source-${opened.length}`, ...PICTURE };
    },
    async cropToPng(_, rect) {
      crops.push(rect);
      if (fakes.cropFailure) throw fakes.cropFailure;
      return PNG;
    },
    close: (source) => closed.push(source.uri),
  };
  // Holds just the services these flows use. The cast hides the rest from the type checker, so
  // code that reaches for another service finds it undefined here.
  const services = {
    appAssets: { readBytes: fakes.readAsset ?? (async (path: string) => bytesOfAsset(path)) },
    fileSystem,
    networkFileCache: {
      // The pictures in these tests are bundled assets; a request for a network picture fails the
      // flow.
      bytesOf: async () => {
        throw new Error('no network pictures here');
      },
    },
    shareSheet: {
      shareFile: async (request: ShareRequest) => {
        // Recorded before waiting, so a test can look at the request while the sheet is still
        // open.
        shared.push(request);
        await fakes.share?.(request);
      },
    },
    imageCropper,
    wallpaperSetter: fakes.noSetter
      ? null
      : {
          async setWallpaper(path: string, code: number) {
            // Reads the file at the moment of the call, which proves that it was written before
            // the setter was asked.
            wallpaperCalls.push({ path, code, bytes: await fileSystem.readBytes(path) });
            // Once the listed answers are used up, or when none were given, the setter answers 1,
            // which the flow takes as success.
            return answers.shift() ?? 1;
          },
        },
  } as unknown as PlatformServices;
  const pager = new PagerController(index, pictures.length);
  // The initial metrics give the safe area its size at once; no native side measures it in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DefinitionProvider value={definition}>
        <PlatformProvider value={services}>
          <FrameSlotsProvider value={frameSlots}>
            <PictureViewer
              pictures={pictures}
              activity={gallery}
              pagerController={pager}
              onBack={() => {}}
              resolvePicture={resolvePicture}
              slots={{ PageHost: ViewerPageHost, Actions: ViewerActions }}
            />
          </FrameSlotsProvider>
        </PlatformProvider>
      </DefinitionProvider>
    </SafeAreaProvider>,
  );
  return { pager, shared, crops, wallpaperCalls, opened, closed };
}

let printed: string[];
beforeEach(() => {
  jest.useFakeTimers();
  printed = [];
  setDebugPrintHook((message) => printed.push(message));
});
afterEach(() => {
  // Timers still waiting are run inside `act` while they are fake, so that none is left over when
  // the real ones come back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the state they
 * set.
 */
const flush = () => act(async () => {});
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};

/** "SET AS WALLPAPER", then the crop area laid out and showing the picture. */
async function openCropScreen() {
  // Nothing is laid out in a test, so the size of the crop area has to be sent by hand. Without it
  // the area would go on showing its progress indicator, with no frame to drag and nothing to
  // crop.
  await press('SET AS WALLPAPER');
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...AREA } },
  });
  await flush();
}

/**
 * The first ACTIVE event starts the gesture, where the crop area notes the frame it starts from;
 * the second carries the whole translation as an update.
 */
const drag = (testId: string, x: number, y: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: x, translationY: y },
      { state: State.END, translationX: x, translationY: y },
    ]),
  );

/** The wrapper of the snack bar showing `text`: the box Paper places at the bottom. */
function snackBarWrapper(text: string) {
  // Climbs from the text to the nearest absolutely positioned ancestor. With none found the result
  // is undefined, and the expectation on it fails.
  let node = screen.getByText(text).parent;
  while (node !== null && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}

describe('the snack bars of the viewer', () => {
  it('stand above the banner slot, in the theme subtitle style', async () => {
    renderViewer(5, { setterAnswers: [0] }, bannerSlots);
    // Reports the banner area as 66 high, at the foot of the 915 high screen: 849 + 66 = 915. The
    // snack bar is expected to stand exactly that far up.
    fireEvent(screen.getByTestId('viewer-banner-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 849, width: 412, height: 66 } },
    });
    await openCropScreen();
    await press('Crop and set as wallpaper');
    await press('Home screen');
    act(() => jest.advanceTimersByTime(500));
    await flush();
    const text = screen.getByText('There was an error.');
    const theme = gallery.theme ?? definition.theme;
    expect(StyleSheet.flatten(text.props.style)).toEqual(
      snackBarTextStyle(theme, theme.colorScheme.onError),
    );
    // Pins the size itself as well; the comparison above would still pass if the helper's own
    // style changed.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 14 });
    expect(snackBarWrapper('There was an error.')).toMatchObject({ bottom: 66, paddingBottom: 0 });
  });
});

describe('the wallpaper flow in the viewer', () => {
  it('crops the picture on screen, asks where, and sets both screens from the cropped file', async () => {
    const { crops, wallpaperCalls, opened } = renderViewer(5);
    await openCropScreen();
    expect(screen.getByTestId('crop-screen')).toBeTruthy();
    expect(screen.getByText(pictures[5]?.title as string)).toBeTruthy();
    expect(opened).toEqual([bytesOfAsset(assetPathOf(5))]);

    await press('Crop and set as wallpaper');
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.getByText('Set wallpaper')).toBeTruthy();
    await press('Both');

    // "Both" makes two calls, code 1 and then code 2, on the same file, and each finds the cropped
    // bytes in it.
    expect(wallpaperCalls).toEqual([
      { path: '/tmp/cropped_image.jpg', code: 1, bytes: PNG },
      { path: '/tmp/cropped_image.jpg', code: 2, bytes: PNG },
    ]);
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(screen.queryByText('Set wallpaper')).toBeNull();
    expect(screen.getByText('Wallpaper set')).toBeTruthy();
    // The initial frame is the largest of the screen's proportions, across the whole height.
    const { width, height } = Dimensions.get('window');
    // The height is the picture's full 1280. The proportion is compared loosely because pixels are
    // whole: a width off by one changes it by 1/1280, about 0.0008, well within the 0.005 allowed.
    expect(crops).toHaveLength(1);
    expect(crops[0]?.height).toBe(1280);
    expect((crops[0]?.width ?? 0) / 1280).toBeCloseTo(width / height, 2);
    // The snack bar's 4000 ms pass first; the further 500 are for its hiding.
    act(() => jest.advanceTimersByTime(4000));
    await flush();
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(screen.queryByText('Wallpaper set')).toBeNull();
  });

  it('crops the part of the picture the frame was moved and resized to', async () => {
    const { crops } = renderViewer(0);
    await openCropScreen();
    // The vertical part follows the window's proportions, so both directions ask for the same
    // shrinking and the frame can keep its shape.
    await drag(
      'crop-resize',
      -100,
      -100 * (Dimensions.get('window').height / Dimensions.get('window').width),
    );
    // Farther than the 412 wide area reaches, so the frame must be stopped by the picture's edges.
    await drag('crop-move', 500, 500);
    await press('Crop and set as wallpaper');
    const rect = crops[0] as PixelRect;
    const { width, height } = Dimensions.get('window');
    expect(rect.width / rect.height).toBeCloseTo(width / height, 2);
    expect(rect.height).toBeLessThan(1280);
    // Moved as far as it goes: against the bottom-right corner of the picture.
    expect(rect.originX + rect.width).toBe(720);
    expect(rect.originY + rect.height).toBe(1280);
  });

  // Each row gives the entry pressed, the setter's answer, the code expected in the call and the
  // message. An answer of 1 is reported as success and 0 as an error.
  it.each<[string, number, number, string]>([
    ['Home screen', 1, 1, 'Wallpaper set'],
    ['Lock screen', 0, 2, 'There was an error.'],
  ])(
    'reports the outcome for "%s" when the setter answers %d',
    async (entry, answer, code, text) => {
      const { wallpaperCalls } = renderViewer(2, { setterAnswers: [answer] });
      await openCropScreen();
      await press('Crop and set as wallpaper');
      await press(entry);
      expect(wallpaperCalls.map((call) => call.code)).toEqual([code]);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('sets nothing and says nothing when the location dialog is dismissed', async () => {
    const { wallpaperCalls } = renderViewer(2);
    await openCropScreen();
    await press('Crop and set as wallpaper');
    // Paper's dialog is dismissed through its backdrop.
    fireEvent.press(screen.getByTestId('wallpaper-location-dialog-backdrop'));
    await flush();
    // Gives the dialog time to close and a snack bar time to appear, so the absence of both
    // messages below means something.
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(wallpaperCalls).toEqual([]);
    expect(screen.queryByText('Set wallpaper')).toBeNull();
    expect(screen.queryByText('Wallpaper set')).toBeNull();
    expect(screen.queryByText('There was an error.')).toBeNull();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeTruthy();
  });

  it('goes back from the crop screen to the same picture, with the controls showing', async () => {
    const { pager, closed } = renderViewer(7);
    await openCropScreen();
    await press('Back');
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(pager.currentPage).toBe(7);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent(pictures[7]?.title as string);
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeTruthy();
    // Leaving the crop screen unmounts the crop area, whose cleanup closes the opened source, here
    // exactly once.
    expect(closed).toEqual(['crop-source-1']);
  });

  it('shows its fixed message when the picture cannot be read', async () => {
    renderViewer(1, {
      readAsset: async () => {
        throw new PlatformFailure('No bundled asset at downloaded_assets/x.jpg');
      },
    });
    // Plain `press` rather than `openCropScreen`: the reading fails before the crop screen
    // appears, so there is no crop area to lay out.
    await press('SET AS WALLPAPER');
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeTruthy();
    expect(printed).toEqual(['PlatformFailure: No bundled asset at downloaded_assets/x.jpg']);
  });

  // Both failures come after the picture was opened and "Crop" pressed. The user sees one fixed
  // message for either; only the printed diagnostic tells them apart.
  it.each<[string, Fakes, string]>([
    [
      'the picture cannot be cropped',
      { cropFailure: new PlatformFailure('The canvas could not encode the crop') },
      'PlatformFailure: The canvas could not encode the crop',
    ],
    [
      'the cropped picture cannot be saved',
      { writeFailure: new PlatformFailure('No space left for /tmp/cropped_image.jpg') },
      'PlatformFailure: No space left for /tmp/cropped_image.jpg',
    ],
  ])('returns to the pager with its fixed message when %s', async (_, fakes, diagnostic) => {
    const { wallpaperCalls } = renderViewer(3, fakes);
    await openCropScreen();
    await press('Crop and set as wallpaper');
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.queryByText('Set wallpaper')).toBeNull();
    expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeTruthy();
    expect(printed).toEqual([diagnostic]);
    expect(wallpaperCalls).toEqual([]);
  });

  it('shows in the crop area a picture that cannot be opened, and its message on "Crop"', async () => {
    renderViewer(4, { openFailure: new PlatformFailure('The picture is no image') });
    await openCropScreen();
    expect(screen.getByTestId('crop-screen')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'An error has occurred while trying to set wallpaper.',
    );
    // With no opened source there is no frame either, yet the button still works, because the crop
    // area attaches a cropper that rejects with the opening's failure.
    expect(screen.queryByTestId('crop-frame')).toBeNull();

    await press('Crop and set as wallpaper');
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeTruthy();
    // Printed twice: by the crop area when the opening fails, and again when the press passes the
    // same failure on through the controller.
    expect(printed).toEqual([
      'PlatformFailure: The picture is no image',
      'PlatformFailure: The picture is no image',
    ]);
  });

  it('offers no wallpaper where the platform has no setter', () => {
    renderViewer(1, { noSetter: true });
    // Shows that the actions were drawn at all, so the missing wallpaper button is not just an
    // empty bar.
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
  });
});

describe('sharing from the viewer', () => {
  it('shares the picture at the pager position under its file name, behind the progress dialog', async () => {
    // Replaced by the promise's `resolve` once the sheet is opened, which lets the test decide
    // when it closes.
    let finish: () => void = () => {};
    const { pager, shared } = renderViewer(0, {
      share: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    // Between two pages, as during a swipe: 2.6 rounds to 3, so the fourth picture is the one
    // shared.
    act(() => pager.position.set(2.6));
    await press('Share');
    expect(screen.getByText('Sharing')).toBeTruthy();
    expect(shared).toEqual([
      {
        bytes: bytesOfAsset(assetPathOf(3)),
        fileName: pictures[3]?.fileName,
        mimeType: 'image/*',
        title: 'Share',
      },
    ]);
    // The sheet closed, whether a target was chosen or not: no message.
    await act(async () => finish());
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(screen.queryByText('Sharing')).toBeNull();
    expect(screen.queryByText('Could not share the picture')).toBeNull();
  });

  // One failure comes before the share sheet is reached and one from the sheet itself; both must
  // end in the same message.
  it.each<[string, Fakes]>([
    [
      'the picture cannot be read',
      {
        readAsset: async () => {
          throw new PlatformFailure('No bundled asset');
        },
      },
    ],
    [
      'the share sheet fails',
      {
        share: async () => {
          throw new PlatformFailure('Sharing is not available on this device');
        },
      },
    ],
  ])('closes the dialog and says so for 4 seconds when %s', async (_, fakes) => {
    renderViewer(0, fakes);
    await press('Share');
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(screen.queryByText('Sharing')).toBeNull();
    // The failure is printed once, and its kind stands in the diagnostic, not in the message on
    // screen.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^PlatformFailure: /);

    const message = screen.getByText('Could not share the picture');
    const scheme = (gallery.theme ?? definition.theme).colorScheme;
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      ...nativeTextStyle((gallery.theme ?? definition.theme).textTheme.subtitle2),
      color: cssColor(scheme.onError),
    });
    // At 1000 + 3000 = 4000 ms after the press the message must still be up; the 1500 ms that
    // follow cover the rest of its time and its hiding.
    act(() => jest.advanceTimersByTime(3000));
    await flush();
    expect(screen.getByText('Could not share the picture')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(screen.queryByText('Could not share the picture')).toBeNull();
  });
});
