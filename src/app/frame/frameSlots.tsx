import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

import type { Activity, DrawerDefinition } from '../definition/records';

/**
 * What the screen frame shows around a screen's body that the runtime's core does not own:
 * the root fills these with the app's drawer and the ads' banner slot.
 */
export interface FrameSlots {
  /** The drawer panel of a screen whose navigation mode is "drawer". */
  readonly Drawer: ComponentType<{ readonly drawer: DrawerDefinition }>;
  /** The banner area at the bottom of a screen whose banner flag is on. */
  readonly Banner: ComponentType<{ readonly activity: Activity }>;
}

const FrameSlotsContext = createContext<FrameSlots | null>(null);

export function FrameSlotsProvider({
  slots,
  children,
}: {
  slots: FrameSlots;
  children: ReactNode;
}) {
  return <FrameSlotsContext.Provider value={slots}>{children}</FrameSlotsContext.Provider>;
}

/** The frame's slots, as the root filled them. */
export function useFrameSlots(): FrameSlots {
  const slots = useContext(FrameSlotsContext);
  if (slots === null) throw new Error('useFrameSlots called outside the FrameSlotsProvider');
  return slots;
}
