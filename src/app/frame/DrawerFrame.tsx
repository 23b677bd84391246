import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { Drawer } from 'react-native-drawer-layout';

export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the screen this view is in, or null on a screen without one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

/**
 * A screen's drawer slot: with `drawer` given, the panel slides in from the leading edge
 * (also by a swipe from that edge) and closes on back, a tap outside or a swipe.
 */
export function DrawerFrame({
  drawer,
  children,
}: {
  drawer: ReactNode | null;
  children: ReactNode;
}) {
  const [isOpen, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  );
  if (drawer === null) return <>{children}</>;
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={isOpen}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        drawerType="front"
        swipeEnabled
        swipeEdgeWidth={32}
        renderDrawerContent={() => drawer}
      >
        {children}
      </Drawer>
    </DrawerControlContext.Provider>
  );
}
