import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugPrint } from '../app/diagnostics/debugPrint';
import type { Activity } from '../app/definition/records';
import { useSafeAreaLengths } from '../app/frame/safeAreaLengths';
import { STANDARD_BANNER } from '../platform/adNetwork/types';
import { usePlatform } from '../platform/PlatformServices';
import { useAds } from './ads';

const ignoreImpression = () => {};

/**
 * The banner area at the bottom of an activity's screen; nothing while the banner flag is
 * off. A new banner is created and loaded every time the area is rendered.
 */
export function BannerSlot({ activity }: { activity: Activity }) {
  if (!activity.bannerEnabled) return null;
  return <BannerArea activity={activity} />;
}

function BannerArea({ activity }: { activity: Activity }) {
  const { adNetwork } = usePlatform();
  const { bannerController } = useAds();
  // The bottom inset as a length: on the web CSS's own, right at every inset without
  // measuring (the web page's app shell holds snapshots of screens with this slot).
  const bottom = useSafeAreaLengths().bottom;
  const unit = bannerController.chooseUnit(activity);
  const banner =
    unit === null
      ? null
      : adNetwork.createBanner(
          unit.adUnitId,
          STANDARD_BANNER,
          { nonPersonalised: !unit.personalised },
          ignoreImpression,
        );
  useEffect(() => {
    if (banner !== null) adNetwork.loadBanner(banner);
  }, [adNetwork, banner]);

  if (unit === null || banner === null) {
    // The frame leaves the bottom inset to this slot: without a banner it still keeps
    // the screen's content clear of it.
    return (
      <>
        <View testID="banner-slot-empty" style={styles.empty} />
        <View testID="banner-slot-inset" style={{ height: bottom }} />
      </>
    );
  }
  debugPrint(`AdmobBanner _personalizedAds is ${unit.personalised}`);
  const { BannerView } = adNetwork;
  return (
    <View testID="banner-slot" style={styles.slot}>
      <SafeAreaView
        testID="banner-safe-area"
        edges={['left', 'right']}
        style={[styles.safeArea, { paddingBottom: bottom }]}
      >
        <View testID="banner-box" style={styles.box}>
          <BannerView banner={banner} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: { borderTopWidth: 0.5, borderTopColor: '#000000' },
  safeArea: { paddingTop: 16, alignItems: 'center' },
  box: { width: STANDARD_BANNER.width, height: STANDARD_BANNER.height },
});
