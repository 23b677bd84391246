import type { ReactNode } from 'react';

import { BannerSlot } from '../ads/BannerSlot';
import type { ActivityScreens } from '../app/routes/activityScreens';
import type { RootParts } from '../app/root/RootView';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { AppDrawer } from '../drawer/AppDrawer';
import { pictureViewerRoute } from '../gallery/viewer/pictureViewerRoute';
import { AppServicesProvider, type ViewServices } from './appServices';
import {
  onDemandAbout,
  onDemandCustomPage,
  onDemandGallery,
  onDemandPictureViewer,
} from './onDemandScreens';

/** The screen of each kind of activity: the dashboard in the start bundle, the rest on demand. */
export const activityScreens: ActivityScreens = {
  dashboard: DashboardScreen,
  photoGallery: onDemandGallery.Screen,
  customPage: onDemandCustomPage.Screen,
  about: onDemandAbout.Screen,
};

/** The features' parts of the root view, with the app's services of this run. */
export function rootPartsFor(services: ViewServices): RootParts {
  return {
    screens: activityScreens,
    routes: [{ ...pictureViewerRoute, Screen: onDemandPictureViewer.Screen }],
    frameSlots: { Drawer: AppDrawer, Banner: BannerSlot },
    ServicesProvider: function AppServicesOfTheRun({ children }: { children: ReactNode }) {
      return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
    },
  };
}
