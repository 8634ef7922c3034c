import { Ionicons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { linkLooksDead, type Groupes } from '../../domain/groupes';
import { openableLink } from '../../domain/listingLinks';
import { useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { Services } from '../../services/Services';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { useSizeConfig } from '../../ui/SizeConfig';
import { colors, palette, type } from '../../ui/theme';
import { showToast } from '../../ui/Toast';
import { NativeAdSlot } from '../ads/NativeAdSlot';
import { useAppOpenAd } from '../ads/useAppOpenAd';
import { isGroups, kindDocument } from './directoryRules';
import type { ListingUpdate } from './GroupeInfo';
import { useListingStore, webViewerHref, withServerCounts } from './listingNavigation';

/** How long after opening a group link, and after the web viewer or the add button, the app-open ad comes. */
export const AD_AFTER_GROUP_MS = 5_000;
export const AD_AFTER_WEB_MS = 10_000;

export const COLLAPSED_LINES = 4;
export const ELLIPSIS = '… ';
const LINE_HEIGHT = 21;

/** The first two letters of the device's preferred locale: "fr" for "fr-CA". */
export const languageCode = (preferredLocales: readonly string[]): string => (preferredLocales[0] ?? '').slice(0, 2);

/**
 * The collapsed description from the lines the full text was laid out in: the first
 * `COLLAPSED_LINES`, the last one shortened to leave room for the expander, then "… ".
 * Null when the text fits and needs no expander.
 */
export function collapsedDescription(lines: readonly string[], expanderLength: number): string | null {
  if (lines.length <= COLLAPSED_LINES) return null;
  const kept = lines.slice(0, COLLAPSED_LINES);
  const last = kept[COLLAPSED_LINES - 1] ?? '';
  const room = Math.max(0, last.trimEnd().length - expanderLength - ELLIPSIS.length);
  kept[COLLAPSED_LINES - 1] = last.slice(0, room);
  return kept.join('').trimEnd() + ELLIPSIS;
}

/** The tutorial video in the device's language: French on a French device, English elsewhere. */
export const tutorialVideoUrl = (
  settings: Pick<Services['settings'], 'tutorialVideoUrlFr' | 'tutorialVideoUrlEn'>,
  language: string,
): string => (language === 'fr' ? settings.tutorialVideoUrlFr : settings.tutorialVideoUrlEn);

export interface GroupeDescriptionProps {
  listing: Groupes;
  /** "Groupes", or anything else for websites. */
  kind: string;
  /** Takes the server's counters after a visit into the listing the screen shows. */
  onChange?: ListingUpdate;
}

/** The description panel: network, visits, tutorial, description, a native ad, add and join. */
export function GroupeDescription({ listing, kind, onChange }: GroupeDescriptionProps) {
  const l = useLoc();
  const router = useRouter();
  const services = useServices();
  const preferences = usePreferences();
  const store = useListingStore();
  const { sizeUnit } = useSizeConfig();
  const { showAdIfAvailable } = useAppOpenAd();
  const [signedIn] = useState(() => preferences.get(PreferenceKeys.isLogin));
  const [language] = useState(() => languageCode(services.deviceFacts.getLocale().preferredLocales));
  const groups = isGroups(kind);
  // A link the server found dead is opened only once the user says so.
  const [askingDeadLink, setAskingDeadLink] = useState(false);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const adLater = useCallback(
    (ms: number) => {
      if (!alive.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        showAdIfAvailable();
      }, ms);
      timers.current.add(timer);
    },
    [showAdIfAvailable],
  );

  const french = language === 'fr';
  const openTutorial = () => router.push(webViewerHref(tutorialVideoUrl(services.settings, language)));

  const add = () => {
    if (signedIn) router.push({ pathname: '/groupe-creation', params: { kind } });
    else router.push('/login');
    adLater(AD_AFTER_WEB_MS);
  };

  const join = async () => {
    const address = openableLink(listing.groupeLink);
    if (address === null) {
      // Nothing to visit: no count, no viewer, and the user is told rather than left guessing.
      showToast(l.link_cannot_be_opened);
      return;
    }
    const activity = listing.activity ?? '';
    const id = listing.groupeID ?? '';
    // A user who is not signed in counts nothing; the server scores the visit.
    const counts = signedIn ? await store.recordVisit(kindDocument(kind), activity, id) : null;
    if (!alive.current) return;
    if (counts) onChange?.((record) => withServerCounts(record, counts));
    if (groups) {
      // The messaging app of the link, or nothing when no app takes it; the ad comes either way.
      const { launcher } = services;
      try {
        if (await launcher.canOpen(address)) await launcher.open(address);
      } catch (error) {
        debugLog('group link not opened:', error instanceof Error ? error.message : error);
      }
      adLater(AD_AFTER_GROUP_MS);
    } else {
      router.push(webViewerHref(address));
      adLater(AD_AFTER_WEB_MS);
    }
  };

  return (
    <View testID="groupe-description" style={[styles.panel, { padding: 2 * sizeUnit }]}>
      <View style={styles.header}>
        <AppText testID="description-network" style={styles.network}>
          {groups ? (listing.socialName ?? '') : 'Website '}
        </AppText>
        <Ionicons name="eye" size={2.4 * sizeUnit} color={colors.muted} style={styles.eye} aria-hidden />
        <AppText testID="description-visits" style={styles.visits}>
          {String(listing.visites ?? 0)}
        </AppText>
        <View style={styles.spacer} />
        <Pressable
          testID="tutorial-button"
          accessibilityRole="button"
          accessibilityLabel={french ? 'Tutoriel' : 'Tutorial'}
          onPress={openTutorial}
          style={styles.tutorial}
        >
          <Animation
            source="images/send/video_explicative_button.json"
            style={{ width: 4 * sizeUnit, height: 4 * sizeUnit }}
          />
          <AppText style={styles.tutorialText}>{french ? 'Tutoriel' : 'Tutorial'}</AppText>
        </Pressable>
      </View>

      <Description
        key={listing.description ?? ''}
        text={listing.description ?? ''}
        readMore={l.read_more}
        viewLess={l.view_less}
      />

      <View style={styles.buttons}>
        <Pressable
          testID="add-button-panel"
          accessibilityRole="button"
          accessibilityLabel={l.add}
          onPress={add}
          style={[styles.button, { backgroundColor: palette.addListing }]}
        >
          <Ionicons name="add" size={20} color={colors.page} aria-hidden />
          <AppText style={styles.buttonText}>{l.add}</AppText>
        </Pressable>
        <Pressable
          testID="join-button"
          accessibilityRole="button"
          accessibilityLabel={groups ? l.rejoindre : l.visit}
          onPress={() => (linkLooksDead(listing) ? setAskingDeadLink(true) : void join())}
          style={[styles.button, { backgroundColor: colors.success }]}
        >
          <AppText style={styles.buttonText}>{groups ? l.rejoindre : l.visit}</AppText>
        </Pressable>
      </View>

      {/* Below the actions, so that joining never means scrolling past an advertisement. */}
      <NativeAdSlot kind="native" />
      <FaceDialog
        visible={askingDeadLink}
        face="confused"
        title={l.link_may_have_expired}
        text={l.link_expired_question}
        main={{
          label: l.open_anyway,
          onPress: () => {
            setAskingDeadLink(false);
            void join();
          },
        }}
        second={{ label: l.cancel, onPress: () => setAskingDeadLink(false) }}
        onDismiss={() => setAskingDeadLink(false)}
        testID="link-dialog"
      />
    </View>
  );
}

interface DescriptionProps {
  text: string;
  readMore: string;
  viewLess: string;
}

/**
 * The description, collapsed to four lines behind "Read more". The full text is laid out
 * unseen to learn its lines; where the platform reports no lines (the web) its height tells
 * whether it needs more than four, and then it is cut by the line limit.
 */
function Description({ text, readMore, viewLess }: DescriptionProps) {
  const [expanded, setExpanded] = useState(false);
  // The parent gives each text its own instance (key), so the lines are learnt anew.
  const [lines, setLines] = useState<string[] | null>(null);
  const [tall, setTall] = useState<boolean | null>(null);
  const collapsed = lines !== null ? collapsedDescription(lines, readMore.length) : undefined;
  const needsExpander = text.length > 0 && (lines !== null ? collapsed !== null : tall === true);

  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    setLines(event.nativeEvent.lines.map((line) => line.text));
  };
  const onLayout = (event: LayoutChangeEvent) => {
    setTall(event.nativeEvent.layout.height > COLLAPSED_LINES * LINE_HEIGHT + 1);
  };

  const expander = (
    <AppText
      testID="description-expander"
      accessibilityRole="button"
      onPress={() => setExpanded((now) => !now)}
      style={styles.expander}
    >
      {expanded ? viewLess : readMore}
    </AppText>
  );

  return (
    <View style={styles.description}>
      <AppText
        testID="description-measure"
        style={[styles.descriptionText, styles.measure]}
        onTextLayout={onTextLayout}
        onLayout={onLayout}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {text}
      </AppText>
      {expanded || !needsExpander ? (
        <AppText testID="description-text" style={styles.descriptionText}>
          {text}
          {needsExpander ? <AppText> </AppText> : null}
          {needsExpander ? expander : null}
        </AppText>
      ) : collapsed ? (
        <AppText testID="description-text" style={styles.descriptionText}>
          {collapsed}
          {expander}
        </AppText>
      ) : (
        <>
          <AppText testID="description-text" style={styles.descriptionText} numberOfLines={COLLAPSED_LINES}>
            {text}
          </AppText>
          {expander}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    backgroundColor: colors.page,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  network: { fontWeight: '700', fontSize: type.body },
  eye: { marginStart: 8 },
  visits: { marginStart: 4, color: colors.muted },
  spacer: { flex: 1 },
  tutorial: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  tutorialText: { marginStart: 4, color: colors.primary, fontWeight: '700' },
  description: { marginTop: 16, marginBottom: 16 },
  descriptionText: { textAlign: 'justify', lineHeight: LINE_HEIGHT },
  measure: { position: 'absolute', opacity: 0, start: 0, end: 0, pointerEvents: 'none' },
  expander: { color: palette.expander, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 12,
    borderRadius: 24,
    marginHorizontal: 6,
  },
  buttonText: { color: colors.page, fontWeight: '700', marginStart: 4 },
});
