import { useRouter } from '../../ui/router';
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLoc } from '../../l10n';
import { useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { CoinsPicture } from '../../ui/Pictures';
import { colors, type } from '../../ui/theme';
import { AdBanner } from '../ads/AdBanner';
import { NativeAdSlot } from '../ads/NativeAdSlot';
import { webViewerHref } from '../directory/listingNavigation';
import {
  RewardedInterstitialSection,
  RewardedVideoSection,
  SponsoredContentSection,
  type AdSectionHub,
} from './AdSections';
import { HubContext } from './hubContext';
import { useHubState } from './hubState';
import { Clasique, Partenaire, Supere } from './RewardTasks';

/** The two-letter language of the device, which picks the French or English tutorial. */
function useLanguageCode(): string {
  const { deviceFacts } = useServices();
  return (deviceFacts.getLocale().preferredLocales[0] ?? '').slice(0, 2);
}

function TitleBar({ balance }: { balance: number }) {
  const l = useLoc();
  return (
    <View style={styles.titleBar}>
      <AppText style={styles.title} accessibilityRole="header">
        Velmora
      </AppText>
      <View style={styles.balance}>
        <CoinsPicture size={32} accessibilityLabel={l.coins} />
        <AppText testID="hub-balance" style={styles.balanceText}>
          {String(balance)}
        </AppText>
      </View>
    </View>
  );
}

function UserManual() {
  const router = useRouter();
  const { settings } = useServices();
  const french = useLanguageCode() === 'fr';
  const word = french ? 'Tutoriel' : 'Tutorial';
  return (
    <View style={styles.manual}>
      <AppText style={styles.manualLabel}>{french ? "  Guide d'utilisation: " : '  User manual: '}</AppText>
      <Pressable
        testID="tutorial-button"
        accessibilityRole="button"
        accessibilityLabel={word}
        onPress={() => router.push(webViewerHref(french ? settings.tutorialVideoUrlFr : settings.tutorialVideoUrlEn))}
        style={styles.tutorial}
      >
        <Animation source="images/send/video_explicative_button.json" style={StyleSheet.absoluteFill} />
        {/* Beside the picture's play circle, which is on its left in both directions. */}
        <View style={styles.tutorialText}>
          <AppText style={styles.tutorialWord} numberOfLines={1}>
            {word}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The earn-coins hub: the balance and, one below the other, every way to earn coins. Every
 * section draws from the one hub state; the advertisement sections get it as `AdSectionHub`.
 */
export function WinHome() {
  const { hub, shownBalance } = useHubState();
  const { counters } = hub;

  // A new one at every redraw is fine: the sections always call the latest.
  const adHub: AdSectionHub = {
    userId: hub.userId,
    startAd: hub.startAd,
    adRewarded: hub.adRewarded,
    creditAdBonus: hub.creditAdBonus,
    loadSavedValues: hub.loadSavedValues,
    startAwayTicker: hub.startAwayTicker,
    awaySeconds: hub.awaySeconds,
    armPendingCheck: hub.armPendingCheck,
  };

  // Items 3 to 9 of the list, separated by bars; the ad sections stay mounted with the hub.
  const sections: [string, ReactNode][] = [
    ['classic', <Clasique key="classic" />],
    [
      'sponsored',
      <SponsoredContentSection
        key="sponsored"
        hub={adHub}
        count={counters.NextPubIndex}
        online={hub.connected === true}
      />,
    ],
    ['native-ad', <NativeAdSlot key="native-ad" kind="native" />],
    ['rewarded-video', <RewardedVideoSection key="rewarded-video" hub={adHub} count={counters.rewardedAdIndex} />],
    [
      'rewarded-interstitial',
      <RewardedInterstitialSection key="rewarded-interstitial" hub={adHub} count={counters.interstitialIndex} />,
    ],
    ['video-task', <Supere key="video-task" />],
    ['partner-task', <Partenaire key="partner-task" />],
  ];

  return (
    <HubContext.Provider value={hub}>
      <View style={styles.page} testID="win-home">
        <TitleBar balance={shownBalance} />
        <ScrollView style={styles.list} testID="hub-list">
          <UserManual />
          {sections.map(([key, section], index) => (
            <Fragment key={key}>
              {index > 0 ? <View style={styles.bar} /> : null}
              {section}
            </Fragment>
          ))}
        </ScrollView>
        <AdBanner />
      </View>
    </HubContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { color: colors.primary, fontWeight: 'bold', fontSize: type.headline },
  balance: { alignItems: 'center' },
  balanceText: { fontWeight: 'bold', color: colors.text },
  list: { flex: 1 },
  manual: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  manualLabel: { fontWeight: 'bold' },
  // The picture's proportions (300 × 100); its play circle takes the first 28 % of the width.
  tutorial: { width: 150, height: 50 },
  tutorialText: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '28%',
    right: '3%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large bold text: white on the picture's red holds 4.2:1, which large text needs only 3:1 for.
  tutorialWord: { color: colors.page, fontWeight: 'bold', fontSize: type.barTitle },
  bar: { height: 6, alignSelf: 'stretch', backgroundColor: colors.primary },
});
