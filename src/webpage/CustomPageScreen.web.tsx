import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import { PageArea } from './PageArea';
import type { CustomPageActivity } from '../app/definition/records';
import { FramePage, type PageFrame } from './FramePage.web';
import { ERROR_PAGE_ASSET } from './pageFiles';
import { policyAddressOf, webAddressOf } from './webBundle';
import { type PageHistory, usePageBackGuard } from './usePageBackGuard';
import { useLinkDecisions } from './useLinkDecisions';

/**
 * The custom page on the web: the page in an iframe sandboxed without `allow-same-origin`, so
 * that neither its script nor a `javascript:` address in it can reach the app's window, and
 * it can open no window and move no frame but its own. Every navigation the page starts
 * reaches the app through the agent each served page carries (pageBridge.web.ts) and is
 * decided by the link policy (FramePage). The page files are served by the web export
 * (webBundle.ts).
 */

/**
 * What the page's documents may do: run their script and send forms. Without
 * `allow-same-origin` they have an origin of their own; without `allow-popups`,
 * `allow-top-navigation` and the rest, no windows, no moving the app, no downloads.
 */
const PAGE_SANDBOX = 'allow-scripts allow-forms';

/** The DOM iframe as FramePage uses it. */
function domFrame(iframe: HTMLIFrameElement): PageFrame {
  return {
    // Allowed across origins: a frame's parent may always move it.
    replace: (url) => iframe.contentWindow?.location.replace(url),
    onLoad: (listener) => {
      iframe.addEventListener('load', listener);
      return () => iframe.removeEventListener('load', listener);
    },
    onMessage: (listener) => {
      const receive = (event: MessageEvent) => {
        // Only the page's own documents speak for it.
        if (event.source !== null && event.source === iframe.contentWindow) listener(event.data);
      };
      window.addEventListener('message', receive);
      return () => window.removeEventListener('message', receive);
    },
    // The page's origin is opaque: it can only be addressed as any origin.
    post: (message) => iframe.contentWindow?.postMessage(message, '*'),
    later: (task, ms) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
  };
}

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const origin = window.location.origin;
  const pageAsset = activity.pageAsset;
  const pageUrl = webAddressOf(pageAsset, origin);
  const errorPageUrl = webAddressOf(ERROR_PAGE_ASSET, origin);
  // The policy is asked about the files these addresses stand for.
  const place = useMemo(() => ({ pageUri: policyAddressOf(pageUrl, origin) }), [pageUrl, origin]);
  const { decide } = useLinkDecisions(place);
  const latestDecide = useRef(decide);
  useEffect(() => {
    latestDecide.current = decide;
  }, [decide]);
  const [controller, setController] = useState<PageHistory | null>(null);
  const [pageCanGoBack, setPageCanGoBack] = useState(false);
  usePageBackGuard(controller, pageCanGoBack);

  const page = useRef<FramePage | null>(null);
  const attach = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      if (iframe === null) return;
      const shown = new FramePage(
        domFrame(iframe),
        (url, navigationType) =>
          latestDecide.current({ url: policyAddressOf(url, origin), navigationType }),
        errorPageUrl,
        (history) => setPageCanGoBack(history.length > 1),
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
    [pageUrl, errorPageUrl, origin],
  );

  return (
    <ActivityScaffold activity={activity}>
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
    </ActivityScaffold>
  );
}

const frameStyle = {
  flex: 1,
  display: 'block',
  width: '100%',
  height: '100%',
  border: 'none',
} as const;
