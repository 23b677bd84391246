import type { ComponentType } from 'react';

import { requiredContext } from '../../lib/requiredContext';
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

const frameSlotsContext = requiredContext<FrameSlots>(
  'useFrameSlots called outside the FrameSlotsProvider',
);

/** Provides the frame's slots, as the root fills them, to every screen. */
export const FrameSlotsProvider = frameSlotsContext.Provider;

/** The frame's slots, as the root filled them. */
export const useFrameSlots = frameSlotsContext.useValue;
