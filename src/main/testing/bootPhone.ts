/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded once the phone's modules are in place */
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';

import type { FakeImageManipulator } from '../journeys/fixtures/expoImageManipulator';
import type { FakeSharing } from '../journeys/fixtures/expoSharing';
import { FakeGoogleMobileAds } from '../journeys/fixtures/googleMobileAds';
import { fakeAssetModule } from '../journeys/fixtures/expoAsset';
import { androidDevice, iosDevice } from '../journeys/fixtures/expoDevice';
import { fakeWebBrowserModule } from '../journeys/fixtures/expoWebBrowser';
import { fakeWallpaperModule } from '../journeys/fixtures/wallpaperModule';
import type { FakeSentrySdk } from '../journeys/fixtures/sentry';
import { FakeWebViewModule } from '../journeys/fixtures/webView';

/** A command sent to a native view (a web view's goBack, loadUrl, …). */
export interface ViewCommand {
  readonly command: string;
  readonly args: readonly unknown[];
}

let booted = false;

/** What the ad-configuration service answers a ping with. */
export type PingReply = { readonly status: number; readonly body: string };

export interface BootOptions {
  /** The ad-configuration service's answer to every ping. */
  readonly pingReply?: PingReply;
  /** Android's API level (ignored on iOS). */
  readonly androidApiLevel?: number;
}

/**
 * The app booted as a phone boots it: `index.ts` runs (`startApp`, which registers the root
 * through `registerRootComponent`), the component registered with React Native's AppRegistry
 * is rendered with Testing Library, and the test taps its way through. A test file boots
 * once, as a process starts once: the crash reporter, the services and the ad state are
 * the process's (a journey that needs a fresh start has a file of its own).
 *
 * What stands in for the phone: src/main/testing/phoneBoundary.ts (import it first) and, here,
 * the TurboModules of the ad network, the web view and the device event manager; the commands
 * to native views; the Expo modules of the wallpaper setter, the device information, the
 * browser sheet and expo-asset; the app config as the build embeds it; React Native's own
 * handler of uncaught errors; and the global `fetch`, answering the ad-configuration service
 * only.
 */
export async function bootPhone(options: BootOptions = {}) {
  if (booted) throw new Error('bootPhone: a test file boots the app once');
  booted = true;
  const ads = new FakeGoogleMobileAds();
  const webViewModule = new FakeWebViewModule();
  const wallpaper = fakeWallpaperModule();
  const exits: number[] = [];
  const shownToDeveloper: unknown[] = [];
  const requests: string[] = [];
  const reply = options.pingReply ?? { status: 200, body: '{"isEnabled":true}' };
  const expoModules = (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules;
  const saved = { ...expoModules };
  function load() {
    const { Platform, TurboModuleRegistry, AppRegistry, AppState, DeviceEventEmitter, Linking } =
      require('react-native') as typeof import('react-native');
    const os = Platform.OS as 'android' | 'ios';
    const browserSheet = fakeWebBrowserModule(os);
    expoModules.ExpoWebBrowser = browserSheet.module;
    if (os === 'android') {
      expoModules.OrisellaWallpaper = wallpaper.module;
      expoModules.ExpoDevice = androidDevice(options.androidApiLevel ?? 34);
    } else {
      delete expoModules.OrisellaWallpaper;
      expoModules.ExpoDevice = iosDevice();
    }
    const others: Record<string, object> = {
      RNCWebViewModule: webViewModule.module,
      DeviceEventManager: { invokeDefaultBackPressHandler: () => exits.push(Date.now()) },
    };
    // The app config, as the build embeds it for expo-constants (Android hands it over as
    // JSON text, iOS as an object: expo-constants/src/Constants.ts).
    const appConfig = (
      require('../../../app.config') as { default: (context: { config: object }) => object }
    ).default({ config: {} });
    const constants = expoModules.ExponentConstants as Record<string, unknown> | undefined;
    expoModules.ExponentConstants = {
      ...constants,
      manifest: os === 'android' ? JSON.stringify(appConfig) : appConfig,
    };
    const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
    // expo-asset's wrapper of its native module (build/ExpoAsset.js, mocked in phoneBoundary)
    // calls the fake of the phone's module.
    (globalThis as { __journeyAssetModule?: unknown }).__journeyAssetModule = fakeAssetModule(
      () => Paths.cache.uri,
      (uri, bytes) => new File(uri).write(bytes),
    ).module;
    const served: Record<string, object | undefined> = new Proxy(others, {
      get: (target, name: string) => target[name] ?? ads.moduleNamed(name),
    });
    const enforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
    const optional = TurboModuleRegistry.get.bind(TurboModuleRegistry);
    jest
      .spyOn(TurboModuleRegistry, 'getEnforcing')
      .mockImplementation((name: string) => (served[name] ?? enforcing(name)) as never);
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name: string) => (served[name] ?? optional(name)) as never);

    globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      requests.push(url);
      if (!url.includes('/v3/')) throw new TypeError('Network request failed');
      const bytes = new TextEncoder().encode(reply.body);
      return {
        status: reply.status,
        ok: reply.status >= 200 && reply.status < 300,
        headers: new Map([['content-type', 'application/json; charset=utf-8']]),
        text: async () => reply.body,
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    });

    // React Native's own handler of uncaught errors (in a development build it shows them to
    // the developer, as the app's handler passes them on there): recorded.
    const { ErrorUtils } = globalThis as unknown as {
      ErrorUtils: { setGlobalHandler(handler: (error: unknown) => void): void };
    };
    ErrorUtils.setGlobalHandler((error) => void shownToDeveloper.push(error));

    const register = jest.spyOn(AppRegistry, 'registerComponent');
    // Commands to native views, recorded as the view would receive them. React Native's own
    // Jest mock of the renderer proxy is the renderer, whose dispatchCommand has no native
    // view to reach; react-native-webview takes it when its module loads, after this.
    const commands: ViewCommand[] = [];
    const rendererProxy = require('react-native/Libraries/ReactNative/RendererProxy') as {
      dispatchCommand(ref: unknown, command: string, args: readonly unknown[]): void;
    };
    jest
      .spyOn(rendererProxy, 'dispatchCommand')
      .mockImplementation((_, command, args) => void commands.push({ command, args }));
    require('../../../index');
    // The app's own registration is the last (expo registers a placeholder on import).
    const provider = register.mock.calls.filter(([key]) => key === 'main').pop()?.[1];
    if (provider === undefined) throw new Error('index.ts registered no root component "main"');
    const Root = provider() as ComponentType<Record<string, never>>;
    return {
      Root,
      os,
      /** Addresses opened in the browser sheet (expo-web-browser). */
      browserSheet: browserSheet.opened,
      /** Addresses handed to the system (React Native's Linking, its own Jest mock). */
      launched: () => (Linking.openURL as jest.Mock).mock.calls.map(([url]) => String(url)),
      AppState,
      DeviceEventEmitter,
      Linking,
      commands,
      sentry: require('@sentry/react-native') as unknown as FakeSentrySdk,
      sharing: require('expo-sharing') as unknown as FakeSharing,
      manipulator: require('expo-image-manipulator') as unknown as FakeImageManipulator,
    };
  }

  const loaded = load();
  const { Root, AppState, DeviceEventEmitter } = loaded;
  // A ref to a native view holds the view (the test renderer has none of its own): the web
  // view's commands are sent through it.
  const view = render(createElement(Root), {
    createNodeMock: (element) => ((element.type as unknown) === 'RNCWebView' ? {} : null),
  });
  const phone = {
    ...loaded,
    screen,
    view,
    ads,
    webViewModule,
    wallpaper,
    /** Requests sent to the network (the ad-configuration service). */
    requests,
    /** Times the system back left the app (Android). */
    exits,
    /** Uncaught errors React Native's own handler got (a development build shows them). */
    shownToDeveloper,
    /** Lets every pending promise and zero-delay task run, inside act. */
    async settle(rounds = 3) {
      for (let i = 0; i < rounds; i += 1) {
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
    },
    /** The app goes to `status`, as React Native's AppState reports it. */
    async appState(status: 'active' | 'background' | 'inactive') {
      const listeners = (AppState.addEventListener as jest.Mock).mock.calls
        .filter(([event]) => event === 'change')
        .map(([, listener]) => listener as (status: string) => void);
      await act(async () => {
        for (const listener of listeners) listener(status);
      });
    },
    /** Android's system back, as the platform sends it. */
    systemBack() {
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    },
    /** Pings sent to the ad-configuration service. */
    pings: () => requests.filter((url) => url.includes('/v3/ping/')),
    /** Ends the boot: the view is unmounted and the phone's modules put back. */
    async shutDown() {
      // In the background the ad-configuration client keeps no timer.
      await phone.appState('background');
      view.unmount();
      for (const key of Object.keys(expoModules)) delete expoModules[key];
      Object.assign(expoModules, saved);
      jest.restoreAllMocks();
    },
  };
  await phone.settle();
  return phone;
}

export type BootedPhone = Awaited<ReturnType<typeof bootPhone>>;
