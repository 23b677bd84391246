import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type DimensionValue, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useKeyCommands } from '../../lib/keyCommands';
import { moveFocusTo } from '../../lib/moveFocus';
import { whenIdle } from '../scheduling/whenIdle';
import { SWIPE_EDGE_WIDTH, SWIPE_OPEN_DISTANCE, useEdgeSwipe } from './edgeSwipe';
import { hiddenFromAssistance } from './hiddenFromAssistance';

/** Material's drawer: the screen less the app bar height, at most 304 wide, elevation 16. */
const DRAWER_MAX_WIDTH = 304;
const DRAWER_EDGE_GAP = 56;
const DRAWER_ELEVATION = 16;
const DRAWER_SHADOW =
  '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)';
/** Material's scrim over the screen while the drawer is open. */
const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The standard drawer width for a screen this wide. */
export const drawerWidthFor = (screenWidth: number): number =>
  Math.max(0, Math.min(screenWidth - DRAWER_EDGE_GAP, DRAWER_MAX_WIDTH));
/**
 * The same width in CSS terms, for the browser, where the drawer library takes the width
 * as text: right at every window width without measuring it (the app shell pre-rendered
 * from the start screen holds the closed drawer's box too).
 */
export const DRAWER_WIDTH_CSS = `min(calc(100% - ${DRAWER_EDGE_GAP}px), ${DRAWER_MAX_WIDTH}px)`;

export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /** Takes the button that opens the drawer: the focus goes back to it when it closes. */
  readonly attachMenuButton: (button: View | null) => void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the screen this view is in, or null on a screen without one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

/**
 * A screen's drawer slot: with `drawer` given, the panel slides in from the leading edge
 * (also by a swipe from that edge) and closes on back, a tap outside, a swipe or, on the
 * web, Escape. Closed, the panel is out of the screen reader's and the keyboard's reach;
 * open, the screen under it is. Closing it hands the focus back to the menu button (the
 * panel moves it in when it opens).
 */
export function DrawerFrame({
  drawer,
  children,
}: {
  drawer: ReactNode | null;
  children: ReactNode;
}) {
  const [isOpen, setOpen] = useState(false);
  const menuButton = useRef<View | null>(null);
  const attachMenuButton = useCallback((button: View | null) => {
    menuButton.current = button;
  }, []);
  const control = useMemo<DrawerControl>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false), attachMenuButton }),
    [isOpen, attachMenuButton],
  );
  // Escape, and on phones the system back action, closes an open drawer and goes no further.
  useKeyCommands(isOpen, { Escape: () => setOpen(false) });
  // Once the drawer has been open, closing it returns the focus to where it was opened.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (isOpen) wasOpen.current = true;
    else if (wasOpen.current) moveFocusTo(menuButton.current);
  }, [isOpen]);
  // The panel's content is drawn once the screen is up and idle, or at the first opening:
  // the first frame does not wait for a panel nobody sees yet.
  const hasDrawer = drawer !== null;
  const [contentWanted, setContentWanted] = useState(false);
  useEffect(() => {
    if (!hasDrawer) return;
    let live = true;
    whenIdle(() => {
      if (live) setContentWanted(true);
    });
    return () => {
      live = false;
    };
  }, [hasDrawer]);
  const { width } = useWindowDimensions();
  const underDrawer = useRef<View>(null);
  const edgeSwipe = useEdgeSwipe(drawer !== null && !isOpen, control.open, underDrawer);
  if (drawer === null) return <>{children}</>;
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={isOpen}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        drawerType="front"
        swipeEnabled
        swipeEdgeWidth={SWIPE_EDGE_WIDTH}
        swipeMinDistance={SWIPE_OPEN_DISTANCE}
        drawerStyle={[
          styles.drawer,
          {
            width:
              Platform.OS === 'web' ? (DRAWER_WIDTH_CSS as DimensionValue) : drawerWidthFor(width),
          },
          Platform.OS === 'android' ? null : { boxShadow: DRAWER_SHADOW },
        ]}
        overlayStyle={styles.scrim}
        renderDrawerContent={() => (
          <View testID="drawer-panel" style={styles.fill} {...hiddenFromAssistance(!isOpen)}>
            {contentWanted || isOpen ? drawer : null}
          </View>
        )}
      >
        <View
          ref={underDrawer}
          testID="under-drawer"
          style={styles.fill}
          {...hiddenFromAssistance(isOpen)}
          {...edgeSwipe}
        >
          {children}
        </View>
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { elevation: DRAWER_ELEVATION },
  scrim: { backgroundColor: SCRIM_COLOR },
});
