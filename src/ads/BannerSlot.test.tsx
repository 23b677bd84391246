/*
 * Renders BannerSlot inside the providers it reads, and checks what it draws and which banners it
 * asks of a fake ad network; a second group tests BannerController alone with fixed random
 * numbers. `slotWith` reads the shared `bannerController` when it is called, so a test adds its
 * units before rendering. A new controller and an emptied `printed` before each test keep units
 * and messages from carrying over.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDebugPrintHook } from '../app/diagnostics/debugPrint';
import { BannerAdUnit } from '../app/definition/adUnits';
import type { Activity } from '../app/definition/records';
import { PlatformProvider, type PlatformServices } from '../platform/PlatformServices';
import { AdsProvider } from './ads';
import { BannerController, type BannerUnit } from './BannerController';
import { BannerSlot } from './BannerSlot';
import { activities } from './testing/definitionFixture';
import { FakeAdNetwork } from './testing/fakes';

const printed: string[] = [];
// Installed once for all the tests, and it keeps pushing to this same array; that is why the array
// is emptied in place.
setDebugPrintHook((message) => printed.push(message));

/** The app's banner controller, as the ads set-up leaves it; each test fills its units. */
let bannerController = new BannerController();

/** A phone with a home indicator: 34 of bottom inset. */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** The slot with the ad network and the banner controller it reads. */
function slotWith(activity: Activity, services: PlatformServices) {
  // The initial metrics are needed because the safe-area provider draws its children only once it
  // knows the insets, and no native side measures them in a test.
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlatformProvider value={services}>
        <AdsProvider value={{ bannerController }}>
          <BannerSlot activity={activity} />
        </AdsProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

function renderSlot(activity: Activity, network = new FakeAdNetwork()) {
  // Only the ad network is supplied; the cast hides that every other platform service is undefined
  // here.
  const services = { adNetwork: network } as unknown as PlatformServices;
  const view = render(slotWith(activity, services));
  return { ...view, network, services };
}

function withUnits(...ids: string[]): BannerUnit[] {
  // The ids keep their order, which is the order the controller shuffles from.
  const units = ids.map((id) => new BannerAdUnit<BannerController>(id));
  bannerController.units.push(...units);
  return units;
}

beforeEach(() => {
  bannerController = new BannerController();
  printed.length = 0;
});

describe('BannerSlot', () => {
  it('is nothing when the banner flag is off', () => {
    withUnits('banner-a');
    const { network } = renderSlot(activities.dashboard);
    // The pattern covers the empty box and the inset as well, so not even a placeholder may be
    // drawn.
    expect(screen.queryByTestId(/^banner-/)).toBeNull();
    expect(network.banners).toEqual([]);
  });

  // In both rows the controller's choice is null, once for want of units and once because the
  // activity lists no kind. The activity's banner flag stays on, so the slot still draws its empty
  // form.
  it.each([
    ['no banner unit exists', [], activities.gallery],
    [
      'the activity admits no banner kind',
      ['banner-a'],
      { ...activities.gallery, bannerKinds: [] },
    ],
  ])('is an empty 0 × 0 box when %s', (_, ids, activity) => {
    withUnits(...ids);
    const { network } = renderSlot(activity);
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot-empty').props.style)).toEqual({
      width: 0,
      height: 0,
    });
    // The screen's frame leaves the bottom inset to the slot, which keeps clear of it still:
    // as high as the bottom inset.
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot-inset').props.style)).toEqual({
      height: 34,
    });
    expect(network.banners).toEqual([]);
  });

  it('shows a non-personalised 320 × 50 banner, centred under a black line and 16 of space', () => {
    withUnits('banner-a');
    const { network } = renderSlot(activities.gallery);
    // A list of exactly one: a single render must not create a second banner.
    expect(network.banners).toEqual([
      expect.objectContaining({
        adUnitId: 'banner-a',
        size: { width: 320, height: 50 },
        request: { nonPersonalised: true },
        loaded: true,
      }),
    ]);
    const box = screen.getByTestId('banner-box');
    expect(within(box).getByText('banner-a 320x50')).toBeTruthy();
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50 });
    const slot = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
    });
    const safeArea = screen.getByTestId('banner-safe-area');
    // The box has to lie inside the safe area, or the space of 16 and the centring would not apply
    // to it.
    expect(within(safeArea).getByTestId('banner-box')).toBe(box);
    expect(StyleSheet.flatten(safeArea.props.style)).toMatchObject({
      paddingTop: 16,
      alignItems: 'center',
    });
    expect(printed).toContain('AdmobBanner _personalizedAds is false');
  });

  it('creates and loads a new banner every time it is rendered', () => {
    withUnits('banner-a');
    const { network, rerender, services } = renderSlot(activities.gallery);
    // The same services are passed again, so the banners of both renders gather in one fake
    // network.
    rerender(slotWith(activities.gallery, services));
    // A lower bound only, since the slot may render more often than the test asks it to.
    expect(network.banners.length).toBeGreaterThanOrEqual(2);
    expect(network.banners.every((banner) => banner.loaded)).toBe(true);
    // A set compares objects by identity, so equal sizes mean that no banner was used twice.
    expect(new Set(network.banners).size).toBe(network.banners.length);
  });
});

describe('BannerController', () => {
  // The shuffle starts from a, b, c and swaps position 2, then position 1, with a random position
  // at or below it. With 0.99 and 0.99 each stays where it is, so a is first. With 0 and 0 the
  // order becomes c, b, a and then b, c, a. With 0 and 0.99 it stops at c, b, a.
  it.each([
    [[0.99, 0.99], 'a'],
    [[0, 0], 'b'],
    [[0, 0.99], 'c'],
  ])('with random numbers %p chooses unit %p: each admitted unit can be chosen', (numbers, id) => {
    // A copy, because taking numbers off the front would otherwise empty the table's own row.
    // Three units use up exactly two numbers.
    const queue = [...numbers];
    const controller = new BannerController(() => queue.shift() ?? 0);
    controller.units.push(
      ...['a', 'b', 'c'].map((unitId) => new BannerAdUnit<BannerController>(unitId)),
    );
    expect(controller.chooseUnit(activities.gallery)?.adUnitId).toBe(id);
  });

  it('chooses nothing for an activity that admits no banner, and never holds an opening up', () => {
    const controller = new BannerController();
    controller.units.push(new BannerAdUnit<BannerController>('a'));
    // A unit exists, so the null comes from the activity's banner kinds and not from an empty
    // list.
    expect(controller.chooseUnit(activities.customPage)).toBeNull();
    const proceed = jest.fn();
    expect(controller.intercept()).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
