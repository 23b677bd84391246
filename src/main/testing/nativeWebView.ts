/* eslint-disable @typescript-eslint/no-require-imports -- React Native's bridge, as the web view's native side calls it */
import { act, screen } from '@testing-library/react-native';

import {
  androidBlockingRequest,
  androidFallbackRequest,
  androidPageState,
  type IosNavigationType,
  iosRequest,
  loadError,
  type PageState,
} from '../journeys/fixtures/webView';
import type { BootedPhone } from './bootPhone';

/** How a tapped link reaches the app: Android's two paths, or iOS's. */
export type RequestPath = 'android-blocking' | 'android-fallback' | 'ios';

const VIEW_TAG = 11;

interface HostProps {
  readonly source: { uri: string };
  readonly messagingModuleName: string;
  onShouldStartLoadWithRequest(event: unknown): void;
  onLoadingStart(event: unknown): void;
  onLoadingFinish(event: unknown): void;
  onLoadingError(event: unknown): void;
}

/** An event as React Native hands native events to a host component's handler. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * The native web view behind react-native-webview's `RNCWebView` host component, in the
 * shapes of fixtures/webView.ts: it keeps the page history, asks the app about each
 * navigation as the phone's web view does, loads what is allowed, and answers the commands
 * the app sends it (goBack, loadUrl).
 */
export function nativeWebView(phone: BootedPhone) {
  const history: string[] = [];
  let index = -1;
  let nextLock = 1;
  let commandsSeen = phone.commands.length;

  const host = (): HostProps => {
    const nodes = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView', {
      deep: true,
    });
    const node = nodes[nodes.length - 1];
    if (node === undefined) throw new Error('no web view on screen');
    return node.props as HostProps;
  };
  const state = (url: string, loading: boolean): PageState => ({
    url,
    title: '',
    loading,
    canGoBack: index > 0,
    canGoForward: index < history.length - 1,
  });
  const pageEvent = (url: string, loading: boolean) =>
    phone.os === 'android' ? androidPageState(state(url, loading), VIEW_TAG) : state(url, loading);

  async function send(deliver: () => void) {
    await act(async () => deliver());
    await phone.settle();
  }

  /** The page at `url` loads: start, then finish, with the history's state. */
  async function finishLoad(url: string) {
    await send(() => host().onLoadingStart(syntheticEvent(pageEvent(url, true))));
    await send(() => host().onLoadingFinish(syntheticEvent(pageEvent(url, false))));
  }

  /** The app's answer to a navigation request (true: load it). */
  async function ask(
    url: string,
    path: RequestPath,
    navigationType: IosNavigationType = 'click',
    isTopFrame = true,
  ): Promise<boolean> {
    const lock = nextLock++;
    const current = state(history[index] ?? '', false);
    if (path === 'android-blocking') {
      const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default as {
        getCallableModule(name: string): { onShouldStartLoadWithRequest(event: object): void };
      };
      const module = bridge.getCallableModule('RNCWebViewMessagingModule');
      const request = androidBlockingRequest(
        current,
        VIEW_TAG,
        url,
        lock,
        host().messagingModuleName,
      );
      await send(() => module.onShouldStartLoadWithRequest(request));
      return phone.webViewModule.decisionFor(lock) ?? true;
    }
    if (path === 'android-fallback') {
      // The native web view cancels the load and waits for a loadUrl command.
      const before = phone.commands.length;
      await send(() =>
        host().onShouldStartLoadWithRequest(
          syntheticEvent(androidFallbackRequest(current, VIEW_TAG, url)),
        ),
      );
      return phone.commands
        .slice(before)
        .some(({ command, args }) => command === 'loadUrl' && args[0] === url);
    }
    const event = iosRequest(current, url, navigationType, lock, isTopFrame);
    await send(() => host().onShouldStartLoadWithRequest(syntheticEvent(event)));
    return phone.webViewModule.decisionFor(lock) ?? false;
  }

  const push = (url: string) => {
    history.splice(index + 1);
    history.push(url);
    index = history.length - 1;
  };

  return {
    history: () => history.slice(0, index + 1),
    sourceUri: () => host().source.uri,
    /** The web view loads its source, as it does when mounted or given a new one. */
    async loadSource() {
      const url = host().source.uri;
      // iOS asks about every load, the app's own included; Android not about loadUrl.
      if (phone.os === 'ios' && !(await ask(url, 'ios', 'other'))) return false;
      push(url);
      await finishLoad(url);
      return true;
    },
    /** A tap on a link to `url`; answers whether the web view went there. */
    async tap(url: string, path: RequestPath) {
      const allowed = await ask(url, path);
      if (allowed) {
        push(url);
        await finishLoad(url);
      }
      return allowed;
    },
    /**
     * iOS: a navigation that is not a tap on a link of the page (`navigationType` other than
     * "click", or inside a frame of the page); answers whether the web view went there.
     */
    async iosNavigation(url: string, navigationType: IosNavigationType, isTopFrame: boolean) {
      const allowed = await ask(url, 'ios', navigationType, isTopFrame);
      if (allowed) {
        push(url);
        await finishLoad(url);
      }
      return allowed;
    },
    /** A tap on a link to a page that is not there: the web view reports the failure. */
    async tapMissing(url: string, path: RequestPath) {
      const allowed = await ask(url, path);
      if (!allowed) return false;
      push(url);
      await send(() => host().onLoadingStart(syntheticEvent(pageEvent(url, true))));
      if (phone.os === 'android') {
        // Android sends a finish event before the error (RNCWebViewClient.onReceivedError).
        await send(() => host().onLoadingFinish(syntheticEvent(pageEvent(url, false))));
      }
      await send(() =>
        host().onLoadingError(syntheticEvent(loadError(phone.os, state(url, false), VIEW_TAG))),
      );
      return true;
    },
    /** Runs the commands the app sent since the last call (goBack steps back a page). */
    async answerCommands() {
      const sent = phone.commands.slice(commandsSeen);
      commandsSeen = phone.commands.length;
      for (const { command } of sent) {
        if (command === 'goBack' && index > 0) {
          index -= 1;
          await finishLoad(history[index]!);
        }
      }
      return sent.map(({ command }) => command);
    },
  };
}
