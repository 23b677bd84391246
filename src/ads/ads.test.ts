/*
 * Checks the ad objects as createAds wires them together, with the ad network and the client's
 * collaborators faked. The settings path runs from the service's reply through the client to the
 * interstitial controller, and the impression path runs back from a shown ad to the service. Both
 * are asynchronous, so the tests settle pending work before they look at the results.
 */
import { createAds } from './ads';
import type { InterstitialUnit } from './InterstitialController';
import { activities, appDefinition } from './testing/definitionFixture';
import { FakeAdNetwork, fakeAdServiceCollaborators, settle } from './testing/fakes';

const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: 'application/json' });

function made() {
  const definition = appDefinition();
  const network = new FakeAdNetwork();
  const fakes = fakeAdServiceCollaborators();
  const initialiseAdNetwork = jest.fn();
  const ads = createAds({
    endpoint: definition.adService,
    adNetwork: network,
    initialiseAdNetwork,
    adServiceCollaborators: fakes.collaborators,
  });
  /** The definition's interstitial unit, registered and loaded as the ads set-up does. */
  const loadedUnit = () => {
    // The definition's unit type does not name this controller, hence the cast, the same one the
    // ads set-up makes.
    const unit = definition.interstitialAdUnits[0] as InterstitialUnit;
    unit.owner = ads.interstitialController;
    ads.interstitialController.units.push(unit);
    ads.interstitialController.load(unit);
    network.completeLoad();
    return unit;
  };
  return { definition, network, fakes, ads, initialiseAdNetwork, loadedUnit };
}

describe('the ad objects of the run', () => {
  it('start nothing when made: no ping, no network initialisation, no units', async () => {
    const { fakes, ads, initialiseAdNetwork } = made();
    // Gives work started by mistake the time to show itself; without it the empty request list
    // could just mean too early a look.
    await settle();
    expect(fakes.http.requests).toEqual([]);
    expect(initialiseAdNetwork).not.toHaveBeenCalled();
    expect(ads.interstitialController).toMatchObject({ units: [], delay: 0, lastShownAt: 0 });
    expect(ads.bannerController.units).toEqual([]);
  });

  it("ping the definition's service, whose delay the interstitial controller takes", async () => {
    const { definition, fakes, ads } = made();
    // Set before start, which sends the ping that this reply answers.
    fakes.http.answer = () => json({ interstitialDelay: 1234 });
    ads.adServiceClient.start();
    await settle();
    const host = new URL(definition.adService.baseAddress).hostname;
    // Comparing the whole list also proves that exactly one request went out.
    expect(fakes.http.urls.map((url) => [url.hostname, url.searchParams.get('a')])).toEqual([
      [host, definition.adService.appId],
    ]);
    expect(ads.interstitialController.delay).toBe(1234);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'show an interstitial only while the service has them enabled (%p), on the shared clock',
    async (isEnabled, shown) => {
      const { fakes, ads, network, loadedUnit } = made();
      fakes.http.answer = () => json({ isEnabled });
      ads.adServiceClient.start();
      // The reply must have been taken in before intercept, which reads the settings
      // synchronously.
      await settle();
      loadedUnit();
      const taken = ads.interstitialController.intercept(activities.gallery, () => {});
      expect(taken).toBe(isEnabled);
      expect(network.shown).toHaveLength(shown);
      // The scheduler's time appears here because createAds hands the client's clock to the
      // controller; a refused interstitial leaves the initial 0.
      expect(ads.interstitialController.lastShownAt).toBe(isEnabled ? fakes.scheduler.now : 0);
    },
  );

  it("report an interstitial's impression to the service", async () => {
    const { fakes, ads, network, loadedUnit } = made();
    ads.adServiceClient.start();
    await settle();
    loadedUnit();
    ads.interstitialController.intercept(activities.gallery, () => {});
    network.shown[0]?.callbacks?.impression(network.shown[0]);
    // The controller does not wait for the report, so the event request is looked for only after
    // settling.
    await settle();
    expect(fakes.http.urls.map((url) => url.pathname)).toEqual(['/v3/ping/', '/v3/event/']);
  });
});
