import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import { PageArea } from './PageArea';
import type { CustomPageActivity } from '../app/definition/records';
import { normaliseAddress } from './addressText';
import type { PageFiles } from './pageFiles';
import { folderOf, isSameFile } from './pageFolder';
import { type PageHistory, usePageBackGuard } from './usePageBackGuard';
import { useLinkDecisions } from './useLinkDecisions';

/** A load the web view began although the link policy did not allow it. */
export class RefusedLoadError extends Error {
  constructor(readonly address: string) {
    super(`The web view began to load an address the link policy refuses: ${address}`);
    this.name = 'RefusedLoadError';
  }
}

/**
 * The custom page on a phone: the page asset in the platform's web view, every navigation
 * submitted to the link policy, the error page in place of a page that fails to load, and back
 * stepping through the page's history before it leaves the screen. The web view component and
 * the page files come in as props (react-native-webview and the installed bundle files in the
 * app; fakes in tests), typed by the few members used here.
 */

/** What the page uses of the web view's imperative handle. */
export interface PageWebViewHandle {
  goBack(): void;
  stopLoading(): void;
}

/** A navigation the web view asks the policy about, as react-native-webview reports it. */
export interface PageLoadRequest {
  readonly url: string;
  /** iOS: whether the navigation is of the top frame (Android's fallback: always true). */
  readonly isTopFrame?: boolean;
  /** iOS: what started it ("click" for a tap on a link; Android's fallback: always "other"). */
  readonly navigationType?: string;
}

/** The web view's report of where it is. */
export interface PageNavigationState {
  readonly url: string;
  readonly canGoBack: boolean;
}

export interface PageLoadErrorEvent {
  readonly nativeEvent: PageNavigationState;
  /** Keeps the web view from drawing its own error screen. */
  preventDefault(): void;
}

/** The props this screen gives the web view (on top of its fixed settings). */
export interface PageWebViewProps {
  ref: (handle: PageWebViewHandle | null) => void;
  source: { uri: string };
  /** iOS: the folder that file pages may read: that of the page shown, nothing around it. */
  allowingReadAccessToURL: string;
  onShouldStartLoadWithRequest: (request: PageLoadRequest) => boolean;
  onNavigationStateChange: (state: PageNavigationState) => void;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onLoad: (event: { nativeEvent: PageNavigationState }) => void;
  onError: (event: PageLoadErrorEvent) => void;
  style: object;
}

/** The web view controller of the screen: created once, when the web view is there. */
export interface PageController extends PageHistory {
  /** Loads the error page of the app bundle in place of the current page. */
  loadErrorPage(): void;
}

export function NativeCustomPage({
  activity,
  WebView,
  files,
}: {
  activity: CustomPageActivity;
  WebView: ComponentType<PageWebViewProps>;
  files: PageFiles;
}) {
  const location = useMemo(() => files.locate(activity.pageAsset), [files, activity.pageAsset]);
  const decisions = useLinkDecisions(location);
  const [installed, setInstalled] = useState(false);
  const [controller, setController] = useState<PageController | null>(null);
  // How many times the error page was loaded: each load gets its own address (a numbered
  // fragment), since a web view ignores a source equal to the one it was given last.
  const [errorLoads, setErrorLoads] = useState(0);
  const handle = useRef<PageWebViewHandle | null>(null);
  const canGoBack = useRef(false);
  const [pageCanGoBack, setPageCanGoBack] = useState(false);
  // Set while a back step of the guard is under way. Android keeps a page that failed to load
  // in its history; stepping back onto it fails again, and loading the error page there would
  // trap the user between the two, so such a page is stepped over instead.
  const steppingBack = useRef(false);

  useEffect(() => {
    let live = true;
    files
      .install()
      .catch((error: unknown) => {
        // The web view then fails to load the page and shows the error page, if it is there.
        console.log(`The page files could not be installed: ${String(error)}`);
      })
      .finally(() => {
        if (live) setInstalled(true);
      });
    return () => {
      live = false;
    };
  }, [files]);

  const onHandle = useCallback((instance: PageWebViewHandle | null) => {
    handle.current = instance;
    if (instance === null) return;
    // The controller is created once, the first time the web view is there, and kept.
    setController(
      (current) =>
        current ?? {
          canGoBack: async () => canGoBack.current,
          goBack: async () => {
            steppingBack.current = true;
            handle.current?.goBack();
          },
          loadErrorPage: () => setErrorLoads((count) => count + 1),
        },
    );
  }, []);

  usePageBackGuard(controller, pageCanGoBack);

  const track = useCallback((state: PageNavigationState) => {
    canGoBack.current = state.canGoBack;
    setPageCanGoBack(state.canGoBack);
  }, []);

  const onLoad = useCallback(
    ({ nativeEvent }: { nativeEvent: PageNavigationState }) => {
      track(nativeEvent);
      steppingBack.current = false;
    },
    [track],
  );

  const onError = useCallback(
    (event: PageLoadErrorEvent) => {
      // The failed page's address, code and message are of no use to the reader.
      event.preventDefault();
      track(event.nativeEvent);
      if (steppingBack.current && event.nativeEvent.canGoBack) {
        handle.current?.goBack();
        return;
      }
      steppingBack.current = false;
      controller?.loadErrorPage();
    },
    [controller, track],
  );

  const uri = errorLoads === 0 ? location.pageUri : `${location.errorPageUri}#${errorLoads}`;
  // The screen's own load of the page or the error page (iOS asks about those too).
  const ownLoad = useCallback(
    (url: string) => isSameFile(normaliseAddress(url), normaliseAddress(uri)),
    [uri],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url, isTopFrame, navigationType }: PageLoadRequest) =>
      ownLoad(url) ||
      decisions.decide(
        // Android's web view tells neither what started a navigation nor its frame: its
        // blocking path sends neither, and its fallback (while JavaScript is debugged) sends
        // the fixed "other" and true (react-native-webview's
        // TopShouldStartLoadWithRequestEvent.kt). Only iOS's are the web view's own.
        Platform.OS === 'ios' ? { url, isTopFrame, navigationType } : { url },
      ) === 'allow',
    [decisions, ownLoad],
  );

  // The web view waits for a decision only so long (Android allows the load after 250 ms of a
  // busy JavaScript thread). A load that begins without the policy's leave is stopped, shown
  // as a failure and reported.
  const onLoadStart = useCallback(
    ({ nativeEvent }: { nativeEvent: { url: string } }) => {
      if (ownLoad(nativeEvent.url) || decisions.loads(nativeEvent.url)) return;
      handle.current?.stopLoading();
      decisions.report(new RefusedLoadError(nativeEvent.url));
      controller?.loadErrorPage();
    },
    [decisions, controller, ownLoad],
  );

  return (
    <ActivityScaffold activity={activity}>
      <PageArea>
        {installed ? (
          <WebView
            ref={onHandle}
            source={{ uri }}
            allowingReadAccessToURL={folderOf(uri)}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onLoadStart={onLoadStart}
            onNavigationStateChange={track}
            onLoad={onLoad}
            onError={onError}
            style={styles.fill}
          />
        ) : null}
      </PageArea>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
