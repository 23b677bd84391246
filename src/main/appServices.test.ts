import { FakeAdNetwork, FakeLifecycle } from '../ads/testing/fakes';
import { appDefinition } from '../ads/testing/definitionFixture';
import type { PlatformServices } from '../platform/PlatformServices';
import { createAppServices } from './appServices';

function made() {
  const definition = appDefinition();
  const getItem = jest.fn(async () => null);
  const network = new FakeAdNetwork();
  const lifecycle = new FakeLifecycle();
  const subscribe = jest.spyOn(lifecycle, 'subscribe');
  const platform = {
    adNetwork: network,
    appLifecycle: lifecycle,
    preferences: { getItem },
  } as unknown as PlatformServices;
  const initialiseAdNetwork = jest.fn();
  const services = createAppServices({ definition, platform, initialiseAdNetwork });
  return { definition, services, getItem, network, subscribe, initialiseAdNetwork };
}

describe('the app services', () => {
  it('start nothing when made', () => {
    const { services, getItem, network, subscribe, initialiseAdNetwork } = made();
    expect(services.navigator.registered).toEqual([]);
    expect(getItem).not.toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
    expect(initialiseAdNetwork).not.toHaveBeenCalled();
    expect(network.loads).toEqual([]);
    expect(services.ads.adServiceClient.pingScheduled).toBe(false);
  });

  it('make the analytics interceptor once, its preference read with it', async () => {
    const { services, getItem } = made();
    const interceptor = services.analyticsInterceptor();
    expect(services.analyticsInterceptor()).toBe(interceptor);
    await interceptor.preferenceRead;
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(getItem).toHaveBeenCalledWith('FIREBASE_ANALYTICS_ENABLED');
  });

  it("give the ad-configuration client the definition's service and the ad network's start", () => {
    const { definition, services, initialiseAdNetwork } = made();
    expect(services.ads.adServiceClient.endpoint).toBe(definition.adService);
    services.ads.initialiseAdNetwork();
    expect(initialiseAdNetwork).toHaveBeenCalledTimes(1);
  });
});
