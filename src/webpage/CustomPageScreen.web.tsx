import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { developerLog } from '../app/diagnostics/developerLog';
import { useDefinition } from '../app/definition/DefinitionContext';
import type { AppDefinition, CustomPageActivity } from '../app/definition/records';
import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import { ScreenFailureMessage } from '../app/routes/ScreenBoundary';
import { useActivityTheme } from '../app/theme/useActivityTheme';
import { FramePage, type PageChannel, type PageFrame } from './FramePage.web';
import { installFramePolicy, isRefusedFrame } from './framePolicy.web';
import { type LinkEffectRunner, loggedAddress } from './linkPolicy';
import { OpeningGate, windowHasActivation } from './openingGate';
import { PageArea } from './PageArea';
import { type ConnectMessage, PAGE_BRIDGE_TAG } from './pageBridge.web';
import { ERROR_PAGE_ASSET } from './pageFiles';
import { type PageHistory, usePageBackGuard } from './usePageBackGuard';
import { useLinkDecisions } from './useLinkDecisions';
import { policyAddressOf, webAddressOf } from './webBundle';

/**
 * The custom page on the web: the page in an iframe sandboxed without `allow-same-origin`, so
 * that neither its script nor a `javascript:` address in it can reach the app's window, and
 * it can open no window and move no frame but its own. Every navigation the page starts
 * reaches the app through the agent each served page carries (pageBridge.web.ts) and is
 * decided by the link policy (FramePage). The page files are served by the web export
 * (webBundle.ts), each with a policy of its own that lets it load nothing outside its folder
 * (scripts/publish-web-pages.mjs); the app's document lets its frames hold nothing but the
 * pages' folders (framePolicy.web.ts).
 *
 * What the page asks for is the user's only when the user tapped it: an in-app opening or an
 * outside launch goes ahead only while the app's own window has the user's activation, one
 * per tap (OpeningGate), never for the page's own screen, and never while another screen
 * covers the page.
 *
 * Offline the page cannot be had: no service worker serves a frame of an opaque origin, so
 * the frame would hold the browser's own offline page. The screen shows its own failure
 * message with "Try again" instead, from the start when the browser says it is offline, or
 * once the error page itself did not come; the page is loaded again by "Try again" or when
 * the browser is back online.
 */

/**
 * What the page's documents may do: run their script and send forms. Without
 * `allow-same-origin` they have an origin of their own; without `allow-popups`,
 * `allow-top-navigation` and the rest, no windows, no moving the app, no downloads.
 */
const PAGE_SANDBOX = 'allow-scripts allow-forms';

/** The addresses the app's frames may hold: every custom page's folder and the error page. */
function frameSources(definition: AppDefinition, origin: string): string[] {
  const folders = definition.activities
    .map((entry) => entry.activity)
    .filter((activity): activity is CustomPageActivity => activity.kind === 'customPage')
    .map((activity) => {
      const page = new URL(webAddressOf(activity.pageAsset, origin));
      return `${page.origin}${page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1)}`;
    });
  return [...new Set(folders), webAddressOf(ERROR_PAGE_ASSET, origin)];
}

/**
 * How many entries of the browser's history are the app document's own (its routes), where
 * the browser tells (the Navigation API): the rest are the frames'. An entry a frame adds
 * by moving itself may drop one of the app's ahead of it (a screen opened and left again),
 * which the count of the whole history alone would not show.
 */
function appEntries(): number {
  const navigation = (window as Window & { navigation?: { entries(): readonly unknown[] } })
    .navigation;
  return navigation?.entries().length ?? 0;
}

/** The DOM iframe and the app's window as FramePage uses them. */
function domFrame(iframe: HTMLIFrameElement): PageFrame {
  return {
    // Allowed across origins: a frame's parent may always move it.
    replace: (url) => iframe.contentWindow?.location.replace(url),
    onLoad: (listener) => {
      iframe.addEventListener('load', listener);
      return () => iframe.removeEventListener('load', listener);
    },
    connect: (listener): PageChannel => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => listener(event.data);
      const hello: ConnectMessage = { tag: PAGE_BRIDGE_TAG, kind: 'connect' };
      // The page's origin is opaque: it can only be addressed as any origin.
      iframe.contentWindow?.postMessage(hello, '*', [channel.port2]);
      return {
        post: (message) => channel.port1.postMessage(message),
        close: () => channel.port1.close(),
      };
    },
    onRefused: (listener) => {
      const refused = (event: SecurityPolicyViolationEvent) => {
        if (isRefusedFrame(event)) listener();
      };
      document.addEventListener('securitypolicyviolation', refused);
      return () => document.removeEventListener('securitypolicyviolation', refused);
    },
    historyLength: () => window.history.length - appEntries(),
    stepBack: () => window.history.back(),
    later: (task, ms) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
  };
}

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const definition = useDefinition();
  const origin = window.location.origin;
  const pageAsset = activity.pageAsset;
  const pageUrl = webAddressOf(pageAsset, origin);
  const errorPageUrl = webAddressOf(ERROR_PAGE_ASSET, origin);
  // Before the frame exists: its first load is under the policy already.
  useState(() => installFramePolicy(document, frameSources(definition, origin)));

  const focused = useIsFocused();
  const listening = useRef(focused);
  const gate = useMemo(() => new OpeningGate(windowHasActivation), []);
  const ownRoute = activity.route;
  const guard = useCallback(
    (effects: LinkEffectRunner): LinkEffectRunner => {
      const refused = (address: string, why: string) =>
        developerLog.log(`Link refused: ${loggedAddress(address)} (${why})`);
      const allowed = (address: string) => {
        if (!listening.current) refused(address, 'the page is not the screen shown');
        else if (!gate.admit()) refused(address, 'no tap behind it');
        else return true;
        return false;
      };
      return {
        openRoute: (target) => {
          const address = `zuzadera3:/${target.route}`;
          if (target.route === ownRoute) refused(address, "the page's own screen");
          else if (allowed(address)) return effects.openRoute(target);
          return undefined;
        },
        openExternally: (address) =>
          allowed(address) ? effects.openExternally(address) : Promise.resolve(),
      };
    },
    [gate, ownRoute],
  );

  // The policy is asked about the files these addresses stand for.
  const place = useMemo(() => ({ pageUri: policyAddressOf(pageUrl, origin) }), [pageUrl, origin]);
  const decisions = useLinkDecisions(place, guard);
  const latest = useRef(decisions);
  useEffect(() => {
    latest.current = decisions;
  }, [decisions]);
  const [controller, setController] = useState<PageHistory | null>(null);
  const [pageCanGoBack, setPageCanGoBack] = useState(false);
  usePageBackGuard(controller, pageCanGoBack);

  const theme = useActivityTheme(activity);
  // Whether the page cannot be had now: the frame makes way for the message, and comes back
  // anew (a new frame, loading the page) when it is taken away.
  const [unreachable, setUnreachable] = useState(() => !navigator.onLine);
  const tryAgain = useCallback(() => {
    // Where the browser knows it is offline, a load would only bring the browser's own page.
    setUnreachable(!navigator.onLine);
  }, []);
  useEffect(() => {
    const online = () => setUnreachable(false);
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);

  const page = useRef<FramePage | null>(null);
  useEffect(() => {
    listening.current = focused;
    // Back on this screen: the browser's history is the app's again as it stands now.
    if (focused) page.current?.resync();
  }, [focused]);

  const attach = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      if (iframe === null) return;
      const shown = new FramePage(
        domFrame(iframe),
        {
          decide: (url) => latest.current.decide({ url: policyAddressOf(url, origin) }),
          loads: (url) =>
            latest.current.loads(policyAddressOf(url, origin)) || isSameDocument(url, errorPageUrl),
          listening: () => listening.current,
          admit: () => gate.admit(),
          activated: () => gate.renew(),
          onHistory: (history) => setPageCanGoBack(history.length > 1),
          unreachable: () => {
            setPageCanGoBack(false);
            setUnreachable(true);
          },
        },
        errorPageUrl,
      );
      page.current = shown;
      // The frame is loading the page already: it was made with it as its address.
      shown.start(pageUrl, { frameIsLoading: true });
      // The controller is created once, when the frame is there, and kept.
      setController(
        (current) =>
          current ?? {
            canGoBack: async () => page.current?.canGoBack() ?? false,
            goBack: async () => page.current?.goBack(),
          },
      );
      return () => {
        shown.dispose();
        if (page.current === shown) page.current = null;
      };
    },
    [pageUrl, errorPageUrl, origin, gate],
  );

  return (
    <ActivityScaffold activity={activity}>
      {unreachable ? (
        <ScreenFailureMessage theme={theme} onTryAgain={tryAgain} />
      ) : (
        <PageArea>
          {/* The frame starts at the page itself: an empty first document would be a load
              that no page reports. */}
          <iframe
            ref={attach}
            title={activity.title}
            src={pageUrl}
            sandbox={PAGE_SANDBOX}
            style={frameStyle}
          />
        </PageArea>
      )}
    </ActivityScaffold>
  );
}

/** Whether `url` is the document `file` (whatever its fragment). */
function isSameDocument(url: string, file: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(file);
    return a.origin === b.origin && a.pathname === b.pathname && a.search === b.search;
  } catch {
    return false;
  }
}

const frameStyle = {
  flex: 1,
  display: 'block',
  width: '100%',
  height: '100%',
  border: 'none',
} as const;
