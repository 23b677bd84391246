/*
 * Boots the app once and prints its screen, pings, Sentry errors and ad loads, failing only if a
 * step throws.
 */
import '../testing/phoneBoundary';

import { bootPhone } from '../testing/bootPhone';

it('boots', async () => {
  const phone = await bootPhone();
  phone.screen.debug({ maxLength: 3000 } as never);
  console.log(phone.pings(), phone.sentry.events.map((e) => String(e.error)), phone.ads.loads);
  await phone.shutDown();
});
