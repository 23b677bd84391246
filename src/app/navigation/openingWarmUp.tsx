import { createContext, useContext } from 'react';

import type { Activity } from '../definition/records';

/**
 * Told of an activity once the interceptors have let its opening proceed, just before its
 * screen is shown: the moment to start the downloads that screen's first frame will wait
 * for, so that they run while it is built (a gallery's first screen of thumbnails). It
 * returns at once and never throws; what it starts is left to the screen, which asks again
 * for anything that did not come.
 */
export interface OpeningWarmUp {
  beforeShow(activity: Activity): void;
}

const nothingToWarm: OpeningWarmUp = { beforeShow: () => undefined };

const Context = createContext<OpeningWarmUp>(nothingToWarm);

/** Hands the app's warm-up to the views below; without one, an opening warms nothing. */
export const OpeningWarmUpProvider = Context.Provider;

export const useOpeningWarmUp = (): OpeningWarmUp => useContext(Context);
