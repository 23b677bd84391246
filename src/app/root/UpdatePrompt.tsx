import { type ComponentType, useEffect, useState } from 'react';

import { loadOnce } from '../../lib/loadOnce';
import type { AppUpdates } from '../../platform/appUpdates/types';
import { whenFirstFrameDrawn } from '../scheduling/firstFrame';
import type { UpdateOffer as UpdateOfferView } from './UpdateOffer';
import { whenIdle } from '../scheduling/whenIdle';

type UpdateOfferType = typeof UpdateOfferView;

/** The offer's view, loaded with the first version that waits. */
export const loadUpdateOffer = loadOnce(
  async (): Promise<UpdateOfferType> => (await import('./UpdateOffer')).UpdateOffer,
);

/**
 * Starts watching for new versions once the first screen is up and the page is idle (on the
 * web the service worker's first download then keeps clear of the start), and offers a new
 * version that waits until the user takes it with "RELOAD" or puts the offer away. The page
 * in use is never replaced unasked.
 */
export function UpdatePrompt({
  updates,
  loadOffer = loadUpdateOffer,
}: {
  updates: AppUpdates;
  loadOffer?: () => Promise<UpdateOfferType>;
}) {
  const [Offer, setOffer] = useState<ComponentType<Parameters<UpdateOfferType>[0]> | null>(null);
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    const stop = updates.onUpdateWaiting(() => {
      loadOffer().then(
        (loaded) => {
          if (!live) return;
          setOffer(() => loaded);
          setOffered(true);
        },
        (error: unknown) => console.log(`The offer of a new version could not load: ${error}`),
      );
    });
    void whenFirstFrameDrawn().then(() =>
      whenIdle(() => {
        if (live) updates.start();
      }),
    );
    return () => {
      live = false;
      stop();
    };
  }, [updates, loadOffer]);

  if (Offer === null) return null;
  return (
    <Offer
      visible={offered}
      onReload={() => updates.applyUpdate()}
      onDismiss={() => setOffered(false)}
    />
  );
}
