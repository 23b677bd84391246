import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import type { CustomPageActivity } from '../app/definition/records';
import { FramePage, type PageFrame } from './FramePage.web';
import { ERROR_PAGE_ASSET } from './pageFiles';
import { policyAddressOf, webAddressOf } from './webBundle';
import { type PageHistory, usePageBackGuard } from './usePageBackGuard';
import { useLinkDecisions } from './useLinkDecisions';

/**
 * The custom page on the web: the page in an iframe of the app's own origin, so that the app
 * can see and decide every navigation the page starts (FramePage). The page files are served
 * by the web export (webBundle.ts).
 */

/** The DOM iframe as FramePage uses it. */
function domFrame(iframe: HTMLIFrameElement): PageFrame {
  return {
    pageWindow: () => iframe.contentWindow,
    replace: (url) => iframe.contentWindow?.location.replace(url),
    responseStatus: (win) => {
      const entry = win.performance?.getEntriesByType?.('navigation')[0] as
        { responseStatus?: number } | undefined;
      const status = entry?.responseStatus;
      return typeof status === 'number' && status > 0 ? status : undefined;
    },
    probe: async (url) => {
      try {
        return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status;
      } catch {
        return undefined;
      }
    },
    onLoad: (listener) => {
      iframe.addEventListener('load', listener);
      return () => iframe.removeEventListener('load', listener);
    },
  };
}

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const decide = useLinkDecisions();
  const latestDecide = useRef(decide);
  useEffect(() => {
    latestDecide.current = decide;
  }, [decide]);
  const [controller, setController] = useState<PageHistory | null>(null);
  const [pageCanGoBack, setPageCanGoBack] = useState(false);
  usePageBackGuard(controller, pageCanGoBack);

  const page = useRef<FramePage | null>(null);
  const pageAsset = activity.pageAsset;
  const attach = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      if (iframe === null) return;
      const origin = window.location.origin;
      const shown = new FramePage(
        domFrame(iframe),
        (url) => latestDecide.current({ url: policyAddressOf(url, origin) }),
        webAddressOf(ERROR_PAGE_ASSET, origin),
        (history) => setPageCanGoBack(history.length > 1),
      );
      page.current = shown;
      shown.start(webAddressOf(pageAsset, origin));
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
    [pageAsset],
  );

  return (
    <ActivityScaffold activity={activity}>
      <View style={styles.fill}>
        <iframe ref={attach} title={activity.title} style={frameStyle} />
      </View>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const frameStyle = {
  flex: 1,
  display: 'block',
  width: '100%',
  height: '100%',
  border: 'none',
} as const;
