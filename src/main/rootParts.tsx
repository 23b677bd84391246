import type { ReactNode } from 'react';

import { BannerSlot } from '../ads/BannerSlot';
import type { RootParts } from '../app/root/RootView';
import { AppDrawer } from '../screens/AppDrawer';
import { AppServicesProvider, type ViewServices } from './appServices';

/** The app's parts of the root view: the features' pieces of the frame and the services. */
export function rootPartsFor(services: ViewServices): RootParts {
  return {
    frameSlots: { Drawer: AppDrawer, Banner: BannerSlot },
    ServicesProvider: function AppServicesOfTheRun({ children }: { children: ReactNode }) {
      return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
    },
  };
}
