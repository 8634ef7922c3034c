/*
 * Draws one listing as a card and turns taps on its parts into opening the listing, viewing its
 * image, sharing, saving or promoting it. What the card shows follows from the listing, the kind
 * and the current user. Promotion goes through one piece of state: a tap reads the owner's coins,
 * the count arriving mounts the sheet, and closing the sheet clears the count and tells the
 * parent. Timers and replies that outlive the card are cancelled or ignored.
 */
import { MaterialIcons } from '../../ui/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { groupeCountry, groupeName } from '../../domain/constent';
import { shownCountryName } from '../../domain/countryNames';
import type { Groupes } from '../../domain/groupes';
import { useLanguage, useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { NetworkImage } from '../../ui/NetworkImage';
import { lazyComponent } from '../../ui/lazyScreen';
import { useReportFirstContent } from '../../ui/firstContent';
import { useNav } from '../../ui/nav';
import { colors, palette, type } from '../../ui/theme';
import { SaveButton } from '../saved/SaveButton';
import { isGroups } from './directoryRules';
import { LinkStatusBadge } from './LinkStatusBadge';
import { addressOf, imageViewerHref, viewerDateText } from './listingNavigation';
import { ShareControl } from './ShareControl';

/**
 * The list reckons a row as this height plus 12, the card's vertical margin of 6 above and below:
 * 160 + 12 = 172. A change to that margin must be made there too, or the number of rows drawn on
 * the first screen is worked out wrongly.
 */
export const CARD_HEIGHT = 160;
/** A score below this shows the falling trend. */
export const TREND_THRESHOLD = 50;
/**
 * Time between a tap on the image and the viewer opening; a second tap within it replaces the
 * first.
 */
const IMAGE_DELAY_MS = 5;

// The sheet brings the animation and gesture libraries with it: they load when an owner first
// opens it, not with the directory.
const PromotionSheet = lazyComponent(
  () => import('../shell/gestureScreens').then((m) => m.PromotionSheet),
  () => null,
);

// Deep enough for the white name on them (at least 4.5:1).
const BAND_ODD = colors.accent;
/**
 * Taken when index % 2 is not 1, so the card at index 0 gets this colour.
 */
const BAND_EVEN = colors.teal;

/**
 * The memo below has no compare function, so these props are compared shallowly. A parent that
 * passes a new callback or a new listing object with every draw makes every card draw again.
 */
export interface GroupeProps {
  index: number;
  listing: Groupes;
  /** "Groupes", or anything else for websites. */
  kind: string;
  onOpen: (listing: Groupes) => void;
  /** The promotion sheet closed: a boost may have spent coins. */
  onCoinsChanged?: () => void;
}

/** One listing in the directory: image, name, place, score and trend, share and promotion. */
export const Groupe = memo(function Groupe({ index, listing, kind, onOpen, onCoinsChanged }: GroupeProps) {
  const l = useLoc();
  const language = useLanguage();
  const nav = useNav();
  // On the web's first screen the router is fetched once a card is drawn.
  useReportFirstContent(true);
  const services = useServices();
  const preferences = usePreferences();
  // Read once, as the card mounts: a later change of the preference shows only on a card mounted
  // anew, whereas the current user is asked for at every draw.
  const [signedIn] = useState(() => preferences.get(PreferenceKeys.isLogin));
  // Null means the sheet is closed. Any number opens it, 0 included, so test it against null and
  // not for truthiness.
  const [coins, setCoins] = useState<number | null>(null);
  // Tells a late coin reply whether the card is still mounted.
  const alive = useRef(true);
  const imageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs an effect, its
    // cleanup and the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Drops a pending push, so a card that has gone cannot open the viewer.
      clearTimeout(imageTimer.current);
    };
  }, []);

  const groups = isGroups(kind);
  // A listing without a score is shown as 0 % and so with the falling trend.
  const score = listing.recommendation ?? 0;
  const falling = score < TREND_THRESHOLD;
  const uid = services.auth.currentUser()?.uid;
  // Without the check for undefined, a signed-out viewer would count as the owner of any listing
  // that has no creatorID, since both sides would be undefined.
  const owner = uid !== undefined && listing.creatorID === uid;
  // A missing isBoost counts as not boosted. The label further down wants exactly true, so an
  // owner's listing gets the button or the label, never both.
  const canPromote = signedIn && listing.isBoost !== true && owner;

  const openImage = useCallback(() => {
    // Clearing first leaves one timer at most, so two quick taps push one viewer. The date text is
    // made when the timer fires, not when the card is drawn.
    clearTimeout(imageTimer.current);
    imageTimer.current = setTimeout(() => {
      nav.push(imageViewerHref(listing.groupeName ?? '', listing.urlAvatar ?? '', viewerDateText(new Date())));
    }, IMAGE_DELAY_MS);
  }, [listing.groupeName, listing.urlAvatar, nav]);

  // Opens the sheet indirectly: setting the count is what mounts it. If the read fails, the error
  // is logged and the sheet stays closed.
  const promote = useCallback(() => {
    // Asked again at the tap, because the user may have signed out since the card was drawn.
    const id = services.auth.currentUser()?.uid;
    if (!id) return;
    services.userRecords.getMoney(id).then(
      (value) => {
        // A user with no stored count still gets the sheet, with 0 coins.
        if (alive.current) setCoins(value ?? 0);
      },
      (error: unknown) => debugLog('coin count not read:', error instanceof Error ? error.message : error),
    );
  }, [services]);

  // Runs on every close the sheet reports, whether or not coins were spent. As the count is
  // cleared, the next tap on promote reads it afresh and does not reuse an old number.
  const closePromotion = useCallback(() => {
    setCoins(null);
    onCoinsChanged?.();
  }, [onCoinsChanged]);

  // Shared by the card and the name area inside it. The innermost Pressable takes a tap, so a tap
  // on the name calls onOpen once, not twice.
  const open = () => onOpen(listing);
  // For display only; the image viewer and the image's spoken label use the stored name.
  const name = groupeName(listing.groupeName);

  // The sheet is the card's sibling, not its child: a press inside a modal still bubbles up
  // the component tree, and would open the details screen under the sheet.
  // The card as a whole answers a tap, but is no control of its own for keyboards and screen
  // readers (it holds the image, share and promote controls): the name and score are the
  // control that opens the listing for them.
  return (
    <>
      <Pressable
        testID="listing-card"
        accessible={false}
        tabIndex={-1}
        onPress={open}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={[styles.band, { backgroundColor: index % 2 === 1 ? BAND_ODD : BAND_EVEN }]} />
        <View style={styles.top}>
          <Pressable
            testID="listing-image"
            accessibilityRole="button"
            accessibilityLabel={listing.groupeName ?? ''}
            onPress={openImage}
            style={styles.imageFrame}
          >
            <NetworkImage uri={listing.urlAvatar} style={styles.image} accessibilityLabel={listing.groupeName ?? ''} />
          </Pressable>
          <Pressable testID="listing-open" accessibilityRole="button" onPress={open} style={styles.texts}>
            <AppText testID="listing-name" style={styles.name} numberOfLines={2}>
              {name}
            </AppText>
            <View style={styles.scoreRow}>
              <AppText testID="listing-score" style={styles.score}>
                {`${score} %`}
              </AppText>
              <MaterialIcons
                testID={falling ? 'trend-falling' : 'trend-rising'}
                name={falling ? 'trending-down' : 'trending-up'}
                size={22}
                color={falling ? colors.danger : colors.success}
                aria-hidden
              />
            </View>
            <LinkStatusBadge listing={listing} />
          </Pressable>
          <ShareControl listing={listing} kind={kind} size={40} style={styles.share} />
        </View>
        <View style={styles.bottom}>
          <AppText testID="listing-place" style={styles.place} numberOfLines={1}>
            {groups ? groupeCountry(shownCountryName(listing.country ?? '', language)) : l.website}
          </AppText>
          {canPromote ? (
            <Pressable
              testID="promote-button"
              accessibilityRole="button"
              accessibilityLabel={l.promote}
              onPress={promote}
              style={styles.promote}
            >
              <Animation source="images/groupe/promotion_button.json" style={StyleSheet.absoluteFill} />
              <AppText style={styles.promoteText}>{l.promote}</AppText>
            </Pressable>
          ) : listing.isBoost === true ? (
            <AppText testID="promoted-label" style={styles.promoted}>
              {l.promoted}
            </AppText>
          ) : null}
          <SaveButton listing={addressOf(listing, kind)} size={24} style={styles.save} />
          <AppText testID="open-label" style={styles.open}>
            {l.open}
          </AppText>
        </View>
      </Pressable>
      {coins !== null ? <PromotionSheet listing={listing} kind={kind} coins={coins} onClose={closePromotion} /> : null}
    </>
  );
});

/**
 * The band is absolute and comes first in the card, so the top row is painted over it. That row
 * starts 14 down and the image is 76 high, ending at 90, which is 34 below the band's 56. The
 * bottom row is pinned 8 from the lower edge; with the 44 high promote button it starts at 160 - 8
 * - 44 = 108, clear of the image. A lower CARD_HEIGHT eats into that gap of 18. Using start and
 * end instead of left and right lets the layout mirror in right-to-left languages.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.page,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  band: { position: 'absolute', top: 0, start: 0, end: 0, height: 56 },
  top: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingTop: 14 },
  imageFrame: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    borderColor: colors.page,
    backgroundColor: palette.imagePlaceholder,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  texts: { flex: 1, marginStart: 12, marginEnd: 4, marginTop: 6 },
  name: { fontSize: type.body, fontWeight: '700', color: colors.page, minHeight: 42 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  score: { fontSize: type.body, fontWeight: '700', color: colors.primaryDark, marginEnd: 6 },
  share: { width: 44, height: 44, borderRadius: 22 },
  bottom: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  place: { flex: 1, color: colors.muted },
  promote: { width: 108, height: 44, alignItems: 'center', justifyContent: 'center', marginEnd: 12 },
  promoteText: { color: colors.page, fontWeight: '700' },
  promoted: { color: colors.success, fontWeight: '700', marginEnd: 12 },
  open: { color: colors.primary, fontWeight: '700' },
  save: { marginEnd: 8 },
});
