import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { getMoney } from '../../data/FirebaseApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import {
  DEFAULT_GROUP_ACTIVITY,
  DEFAULT_WEBSITE_ACTIVITY,
  GROUP_ACTIVITY_CATALOGUE,
  WEBSITE_ACTIVITY_CATALOGUE,
  type Activity,
} from '../../domain/activities';
import {
  asNetwork,
  checkDescription,
  checkLink,
  checkName,
  cutTo,
  DESCRIPTION_MAX_LENGTH,
  NAME_MAX_LENGTH,
  NETWORKS,
  type LinkProblem,
  type NameProblem,
  type Network,
} from '../../domain/editorRules';
import type { Groupes } from '../../domain/groupes';
import { type Catalogue, type MessageKey, useControlLabels, useLoc } from '../../l10n';
import type { PickedImage } from '../../platform/imagePicker';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { showMessageBar } from '../../ui/MessageBar';
import { MirrorInRtl } from '../../ui/MirrorInRtl';
import { ReadingDirectionView } from '../../ui/ReadingDirectionView';
import { replaceStack } from '../../ui/navigation';
import { NetworkImage } from '../../ui/NetworkImage';
import { BackPicture } from '../../ui/Pictures';
import { SlidingSheet } from '../../ui/SlidingSheet';
import { SubmitButton, type ButtonState } from '../../ui/SubmitButton';
import { colors } from '../../ui/theme';
import { showToast, ToastHost } from '../../ui/Toast';
import { Animation } from '../../ui/Animation';
import { AdBanner } from '../ads/AdBanner';
import { isGroups, kindDocument } from '../directory/directoryRules';
import { handedOverListing, useListingStore } from '../directory/listingNavigation';
import { ModeratorPhoneField, OptionPicker } from './EditorPickers';
import { PromotionSheet } from './PromotionSheet';
import {
  applyPaidBoost,
  buildListingWrite,
  mayEditListing,
  DEFAULT_MODERATOR_COUNTRY,
  readEditorProfile,
  uploadListingImage,
  writeListing,
  writtenListing,
  type UploadedImage,
} from './saveListing';
import { useClosingReward, type ClosingOutcome } from './useClosingReward';

/** The same words in every language. */
export const SAVED_TOAST = 'Account created successfully :) ';
export const REFUSED_NAME_TEXT = 'Sexual or illicit expression refuse';
export const EMPTY_LINK_TEXT = 'Please Enter Your Link';
/** How long after a save the button shows its check mark, and then its arrow again. */
export const DONE_AFTER_MS = 3000;
export const INIT_AFTER_MS = 6000;
const FAILURE_BAR_MS = 4000;
/** The network's green, deepened to hold 3:1 against the white card. */
const WHATSAPP_GREEN = '#128c7e';
const OUTCOME_BAR_MS = 4000;

/* eslint-disable @typescript-eslint/no-require-imports */
const HEADER_PICTURE: ImageSourcePropType = require('../../../assets/images/accueil/signup.PNG');
const DEFAULT_LISTING_PICTURE: ImageSourcePropType = require('../../../assets/images/accueil/sites.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/** How a save went, told once the closing advertisement is off the screen. */
interface SaveOutcome {
  /** The boost paid on the promotion sheet: given to the listing, or not. */
  boost?: { days: number; given: boolean };
}

/**
 * What the user is told after leaving the editor: the save confirmation, then the paid boost
 * and the coins of the closing advertisement, so that nothing that happened goes unseen.
 */
function tellOutcome(l: Catalogue, reward: ClosingOutcome, save?: SaveOutcome): void {
  if (save) showToast(SAVED_TOAST);
  if (save?.boost && !save.boost.given) {
    showMessageBar(l.something_went_wrong_try_later, 'error', FAILURE_BAR_MS);
    return;
  }
  const news = [
    save?.boost ? `${l.promoted} (${save.boost.days} ${l.days})` : '',
    reward.coins > 0 ? `+${reward.coins} ${l.coins}` : '',
  ].filter((part) => part !== '');
  if (news.length > 0) showMessageBar(news.join(' · '), 'success', OUTCOME_BAR_MS);
}

const text = (value: string | string[] | undefined): string =>
  Array.isArray(value) ? (value[0] ?? '') : (value ?? '');

/**
 * The listing editor's route: "kind" is "Groupes" for a group and anything else for a website;
 * edit mode ("mode" = "edit") names the listing by "activity" and "groupeID". The listing the
 * opener handed over is used at once; otherwise it is read from the store.
 */
export function GroupeCreation() {
  const params = useLocalSearchParams<{ kind?: string; mode?: string; activity?: string; groupeID?: string }>();
  const kind = text(params.kind);
  const editing = text(params.mode) === 'edit';
  const activity = text(params.activity);
  const groupeID = text(params.groupeID);
  const key = `${kind}/${editing ? 'edit' : 'create'}/${activity}/${groupeID}`;
  if (!editing) return <ListingEditor key={key} kind={kind} />;
  return <EditLoader key={key} kind={kind} activity={activity} groupeID={groupeID} />;
}

function EditLoader({ kind, activity, groupeID }: { kind: string; activity: string; groupeID: string }) {
  const store = useListingStore();
  const router = useRouter();
  const l = useLoc();
  const { auth, settings } = useServices();
  const [accountId] = useState(() => auth.currentUser()?.uid ?? null);
  const mayEdit = (found: Groupes) => mayEditListing(found, accountId, settings.moderatorIds);
  // A listing handed over for another account (one signed out since) is read again instead.
  const [listing, setListing] = useState<Groupes | null>(() => {
    const handed = handedOverListing({ kind: kindDocument(kind), activity, groupeID });
    return handed && mayEdit(handed) ? handed : null;
  });
  const allowed = listing !== null && mayEdit(listing);
  useEffect(() => {
    let live = true;
    const leave = () => {
      if (!live) return;
      // There is nothing this account may edit: say so and go back to where it came from.
      showMessageBar(l.something_went_wrong_try_later, 'error', FAILURE_BAR_MS);
      if (router.canGoBack()) router.back();
      else router.replace('/home');
    };
    if (listing) {
      // Only the owner and the moderators edit a listing; anyone else reaching this
      // address (an old link, a typed one) is sent back rather than shown a form to fill.
      if (!allowed) leave();
      return;
    }
    store.getListing(kindDocument(kind), activity, groupeID).then(
      (found) => {
        if (!live) return;
        if (found) setListing(found);
        else leave();
      },
      (error: unknown) => {
        debugLog('listing to edit not read:', error instanceof Error ? error.message : error);
        leave();
      },
    );
    return () => {
      live = false;
    };
  }, [activity, allowed, groupeID, kind, l, listing, router, store]);

  if (!listing || !allowed) {
    return (
      <View style={[styles.page, styles.center]} testID="groupe-creation-loading" aria-busy>
        <ActivityIndicator color={colors.primary} size="large" aria-hidden />
      </View>
    );
  }
  return <ListingEditor kind={kind} listing={listing} />;
}

interface FieldErrors {
  name: NameProblem | null;
  link: LinkProblem | null;
  description: 'empty' | null;
}

const NO_ERRORS: FieldErrors = { name: null, link: null, description: null };

const activityOptions = (l: Catalogue, catalogue: readonly Activity[]) =>
  catalogue.map((a) => ({ value: a.value, label: l[a.messageKey as MessageKey] ?? a.value }));

type Selection = { start: number; end: number };

function ListingEditor({ kind, listing }: { kind: string; listing?: Groupes }) {
  const labels = useControlLabels();
  const services = useServices();
  const { settings, imagePicker, clipboard, files, documents, auth, operations } = services;
  const prefs = usePreferences();
  const store = useListingStore();
  const router = useRouter();
  const l = useLoc();
  const groups = isGroups(kind);
  const editMode = listing !== undefined;

  const [profile] = useState(() => readEditorProfile(prefs));
  const [accountId] = useState(() => auth.currentUser()?.uid ?? null);
  const moderator = accountId !== null && settings.moderatorIds.includes(accountId);

  const [network, setNetwork] = useState<Network>(() =>
    editMode && groups ? asNetwork(listing.socialName) : 'Whatsapp',
  );
  const [groupActivity, setGroupActivity] = useState(() =>
    editMode && groups ? (listing.activity ?? DEFAULT_GROUP_ACTIVITY) : DEFAULT_GROUP_ACTIVITY,
  );
  const [websiteActivity, setWebsiteActivity] = useState(() =>
    editMode && !groups ? (listing.activity ?? DEFAULT_WEBSITE_ACTIVITY) : DEFAULT_WEBSITE_ACTIVITY,
  );
  const [name, setName] = useState(listing?.groupeName ?? '');
  const [link, setLink] = useState(listing?.groupeLink ?? '');
  const [description, setDescription] = useState(listing?.description ?? '');
  const [nameSelection, setNameSelection] = useState<Selection | undefined>();
  const [descriptionSelection, setDescriptionSelection] = useState<Selection | undefined>();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [imageOk, setImageOk] = useState(true);
  const [acknowledged, setAcknowledged] = useState(false);
  // The last boost paid on the sheet: the server gives it to the listing once it is saved.
  const [paidBoost, setPaidBoost] = useState<{ days: number; voucher: string } | null>(null);
  const boostChosen = paidBoost !== null;
  const [sheetCoins, setSheetCoins] = useState(0);
  const [promotionOpen, setPromotionOpen] = useState(false);
  const [moderatorCountry, setModeratorCountry] = useState(DEFAULT_MODERATOR_COUNTRY);
  const [moderatorIso, setModeratorIso] = useState<string | null>(null);
  const [submitState, setSubmitState] = useState<ButtonState>('init');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [imageSheetOpen, setImageSheetOpen] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(false);

  const closingReward = useClosingReward();

  // Timers of the button and every pending step end with the screen.
  const alive = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const pick = useCallback(
    async (source: 'gallery' | 'camera') => {
      try {
        const image = source === 'gallery' ? await imagePicker.pickFromGallery() : await imagePicker.takePhoto();
        if (image && alive.current) setPicked(image);
      } catch (error) {
        // A refused pick leaves the image as it was.
        debugLog('image not picked:', error instanceof Error ? error.message : error);
      }
    },
    [imagePicker],
  );

  const onName = (value: string) => {
    const cut = cutTo(value, NAME_MAX_LENGTH);
    setName(cut);
    setNameSelection(cut !== value ? { start: cut.length, end: cut.length } : undefined);
  };
  const onDescription = (value: string) => {
    const cut = cutTo(value, DESCRIPTION_MAX_LENGTH);
    setDescription(cut);
    setDescriptionSelection(cut !== value ? { start: cut.length, end: cut.length } : undefined);
  };
  // The caret is placed once after a cut, then left to the user.
  const releaseSelection =
    (set: (s: Selection | undefined) => void) => (_e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
      set(undefined);

  const paste = async () => {
    try {
      const clip = await clipboard.getText();
      if (alive.current) setLink(clip);
    } catch (error) {
      debugLog('clipboard not read:', error instanceof Error ? error.message : error);
    }
  };

  const openPromotion = async () => {
    try {
      const coins = await getMoney(documents, accountId ?? profile.userId);
      if (!alive.current) return;
      setSheetCoins(coins ?? 0);
      setPromotionOpen(true);
    } catch (error) {
      debugLog('coins not read:', error instanceof Error ? error.message : error);
    }
  };

  const chooseCountry = (country: { iso: string; name: string; dialCode: string }) => {
    setModeratorCountry(country.name);
    setModeratorIso(country.iso);
    void prefs.setString(PreferenceKeys.MyUseurCountry.name, country.name);
    void prefs.setString(PreferenceKeys.MyUseurCountryIso.name, country.iso);
    void prefs.setString(PreferenceKeys.MyUseurDialcode.name, `+${country.dialCode}`);
  };

  const later = (ms: number, step: () => void) => {
    timers.current.push(
      setTimeout(() => {
        if (alive.current) step();
      }, ms),
    );
  };

  const fail = (why: string, error: unknown) => {
    debugLog(why, error instanceof Error ? error.message : error);
    showMessageBar(l.something_went_wrong_try_later, 'error', FAILURE_BAR_MS);
  };

  const submit = async () => {
    const found: FieldErrors = {
      name: checkName(name),
      link: checkLink(link, groups && network === 'Whatsapp' ? settings.whatsAppInviteHost : null),
      description: checkDescription(description),
    };
    setErrors(found);
    if (found.name || found.link || found.description) return;
    if (!editMode && !picked) {
      setImageOk(false);
      setImageSheetOpen(true);
      return;
    }
    if (!editMode && !acknowledged) {
      setNoticeOpen(true);
      return;
    }

    setSubmitState('progression');
    let image: UploadedImage | null = null;
    if (picked) {
      setImageOk(true);
      try {
        image = await uploadListingImage(files, groups, accountId, picked);
      } catch (error) {
        // Nothing is written; every field stays as typed for another try.
        fail('listing image not uploaded:', error);
        return;
      }
    }
    const write = buildListingWrite(
      {
        groups,
        editing: listing,
        network,
        activity: groups ? groupActivity : websiteActivity,
        name,
        link,
        description,
      },
      image,
      { profile, accountId, moderatorIds: settings.moderatorIds, moderatorCountry, now: Date.now() },
    );
    await writeListing(store, write);
    const outcome: SaveOutcome = {};
    if (paidBoost) {
      const given = await applyPaidBoost(operations, paidBoost.voucher, writtenListing(write));
      outcome.boost = { days: paidBoost.days, given };
    }
    replaceStack(router, '/home');
    // Told after the closing advertisement, which would otherwise cover the confirmation.
    closingReward((reward) => tellOutcome(l, reward, outcome));
    later(DONE_AFTER_MS, () => setSubmitState('done'));
    later(INIT_AFTER_MS, () => setSubmitState('init'));
  };

  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
    closingReward((reward) => tellOutcome(l, reward));
  };

  const acknowledge = () => {
    setAcknowledged(true);
    setNoticeOpen(false);
  };
  // The listing's own picture is named after the listing; the stand-in before one is chosen is decoration.
  const headerImage = picked ? (
    <Image source={{ uri: picked.uri }} style={styles.avatar} testID="editor-image" alt={name} />
  ) : editMode && listing.urlAvatar ? (
    <NetworkImage uri={listing.urlAvatar} style={styles.avatar} testID="editor-image" accessibilityLabel={name} />
  ) : (
    <Image source={DEFAULT_LISTING_PICTURE} style={styles.avatar} testID="editor-image" alt="" aria-hidden />
  );

  const showPromotion = editMode ? listing.isBoost !== true : !boostChosen;
  const linkHint = groups
    ? network === 'Telegram'
      ? l.telegram_group_link
      : network === 'Facebook'
        ? l.facebook_group_link
        : l.whatsapp_group_link
    : l.website_link;
  const networkIcon = groups
    ? network === 'Telegram'
      ? 'telegram'
      : network === 'Facebook'
        ? 'facebook'
        : 'whatsapp'
    : 'globe';
  const imageButtonColor = imageOk ? colors.muted : colors.danger;

  const nameMessage =
    errors.name === 'empty' ? l.first_name_cannot_be_Empty : errors.name === 'refused' ? REFUSED_NAME_TEXT : null;
  const linkMessage =
    errors.link === 'empty' ? EMPTY_LINK_TEXT : errors.link === 'invalid' ? l.please_enter_a_valid_link : null;
  const descriptionMessage = errors.description ? l.valide_name_cannot_be_empty : null;

  const networkOptions = useMemo(() => NETWORKS.map((n) => ({ value: n, label: n })), []);

  return (
    <ReadingDirectionView style={styles.page} testID="groupe-creation">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ImageBackground source={HEADER_PICTURE} style={styles.header} resizeMode="cover">
          <View style={[StyleSheet.absoluteFill, styles.tint]} />
          <Pressable testID="back-button" role="button" onPress={back} style={styles.back}>
            <MirrorInRtl>
              <BackPicture size={30} />
            </MirrorInRtl>
            <AppText style={styles.backText}>{l.back}</AppText>
          </Pressable>
          <View style={styles.avatarRow}>
            <View style={styles.avatarFrame}>{headerImage}</View>
            <Pressable
              testID={imageSheetOpen ? 'header-gallery-button' : 'gallery-button'}
              role="button"
              aria-label={l.select_your_Group_Image}
              onPress={() => void pick('gallery')}
              style={styles.plusTarget}
            >
              <View style={styles.plus}>
                <MaterialCommunityIcons name="plus" size={22} color="#ffffff" aria-hidden />
              </View>
            </Pressable>
          </View>
          <AppText style={styles.hello} testID="editor-greeting">{`${l.hello} ${profile.name}`}</AppText>
        </ImageBackground>

        <View style={styles.card}>
          <AppText style={styles.cardTitle} role="heading">
            {groups ? l.group_informations : l.website_informations}
          </AppText>

          {!editMode && groups ? (
            <View style={styles.row}>
              <AppText style={styles.rowLabel}>{`${l.social}:`}</AppText>
              <OptionPicker
                testID="network-chooser"
                accessibilityLabel={l.social}
                value={network}
                options={networkOptions}
                onChange={(value) => setNetwork(asNetwork(value))}
              />
            </View>
          ) : null}
          {!editMode ? (
            <View style={styles.row}>
              <AppText style={styles.rowLabel}>{`${l.activity}:`}</AppText>
              <OptionPicker
                testID="activity-chooser"
                accessibilityLabel={l.activity}
                value={groups ? groupActivity : websiteActivity}
                options={activityOptions(l, groups ? GROUP_ACTIVITY_CATALOGUE : WEBSITE_ACTIVITY_CATALOGUE)}
                onChange={groups ? setGroupActivity : setWebsiteActivity}
              />
            </View>
          ) : null}

          <TextInput
            testID="name-input"
            accessibilityLabel={groups ? l.groupe_name : l.website_name}
            placeholder={groups ? l.groupe_name : l.website_name}
            placeholderTextColor={colors.muted}
            value={name}
            onChangeText={onName}
            selection={nameSelection}
            onSelectionChange={nameSelection ? releaseSelection(setNameSelection) : undefined}
            style={[styles.input, nameMessage ? styles.inputError : null]}
          />
          <FieldMessage testID="name-error" message={nameMessage} />

          <View style={[styles.linkRow, linkMessage ? styles.inputError : null]}>
            {link === '' ? (
              <View style={styles.iconButton} testID="link-network-icon">
                <FontAwesome
                  name={networkIcon}
                  size={22}
                  color={networkIcon === 'whatsapp' ? WHATSAPP_GREEN : '#1976d2'}
                  aria-hidden
                />
              </View>
            ) : (
              <Pressable
                testID="link-clear-button"
                role="button"
                aria-label={labels.clear}
                onPress={() => setLink('')}
                style={styles.iconButton}
              >
                <MaterialCommunityIcons name="close" size={22} color={colors.primary} aria-hidden />
              </Pressable>
            )}
            <TextInput
              testID="link-input"
              accessibilityLabel={linkHint}
              placeholder={linkHint}
              placeholderTextColor={colors.muted}
              value={link}
              onChangeText={setLink}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              style={styles.linkInput}
            />
            <Pressable
              testID="link-paste-button"
              role="button"
              aria-label={labels.paste}
              onPress={() => void paste()}
              style={styles.iconButton}
            >
              <MaterialCommunityIcons name="content-paste" size={22} color={colors.primary} aria-hidden />
            </Pressable>
          </View>
          <FieldMessage testID="link-error" message={linkMessage} />

          <TextInput
            testID="description-input"
            accessibilityLabel={groups ? l.group_description : l.website_description}
            placeholder={`${groups ? l.group_description : l.website_description}...`}
            placeholderTextColor={colors.muted}
            value={description}
            onChangeText={onDescription}
            selection={descriptionSelection}
            onSelectionChange={descriptionSelection ? releaseSelection(setDescriptionSelection) : undefined}
            multiline
            numberOfLines={9}
            autoCapitalize="sentences"
            style={[styles.input, styles.description, descriptionMessage ? styles.inputError : null]}
          />
          <FieldMessage testID="description-error" message={descriptionMessage} />

          {/* While the image sheet is open its own two buttons carry the shared ids. */}
          <ImageButtons
            color={imageButtonColor}
            label={l.select_your_Group_Image}
            onPick={pick}
            galleryTestID="form-gallery-button"
            cameraTestID={imageSheetOpen ? 'form-camera-button' : 'camera-button'}
          />

          {showPromotion ? (
            <Pressable
              testID="promotion-entry"
              role="button"
              onPress={() => void openPromotion()}
              style={styles.promotion}
            >
              <Animation source="images/groupe/promotion_button.json" style={StyleSheet.absoluteFill} />
              <AppText style={styles.promotionText}>{l.recommendation}</AppText>
            </Pressable>
          ) : null}

          {moderator ? (
            <ModeratorPhoneField
              label={l.phone_number}
              countryIso={moderatorIso}
              onCountry={chooseCountry}
              onNumber={(dial, number) => void prefs.setString(PreferenceKeys.MyUseurContact.name, dial + number)}
            />
          ) : null}
        </View>

        <View style={styles.submit}>
          <SubmitButton
            state={submitState}
            onPress={() => void submit()}
            accessibilityLabel={groups ? l.add_new_group : l.add_new_website}
          />
        </View>
      </ScrollView>
      <AdBanner />

      <SlidingSheet visible={imageSheetOpen} onClose={() => setImageSheetOpen(false)} testID="image-source-sheet">
        <Pressable
          testID="image-sheet-header"
          role="button"
          onPress={() => setImageSheetOpen(false)}
          style={styles.sheetHeader}
        >
          <AppText style={styles.sheetTitle}>{l.select_your_Group_Image}</AppText>
        </Pressable>
        <ImageButtons
          color={colors.danger}
          label={l.select_your_Group_Image}
          onPick={pick}
          galleryTestID="gallery-button"
          cameraTestID="camera-button"
        />
      </SlidingSheet>

      {promotionOpen ? (
        <PromotionSheet
          listing={listing}
          kind={kind}
          coins={sheetCoins}
          copy="editor"
          onChosen={(days, voucher) => setPaidBoost({ days, voucher })}
          onClose={() => setPromotionOpen(false)}
        />
      ) : null}
      <FaceDialog
        visible={noticeOpen}
        face="confused"
        title={l.corresponding_activity}
        text={`${groups ? l.be_sure_to_select_the_activity_that_best_suits_your_group : l.be_sure_to_select_the_activity_that_best_suits_your_website} ${l.because_it_will_be_checked_and_deleted_if_it_doesn_match_Thank_you_for_understanding}`}
        main={{ label: l.accept, onPress: acknowledge }}
        second={{ label: l.cancelled, onPress: acknowledge }}
        onDismiss={() => setNoticeOpen(false)}
        testID="activity-notice"
      />
      <ToastHost />
    </ReadingDirectionView>
  );
}

const SOURCES = [
  { source: 'gallery', icon: 'image-multiple' },
  { source: 'camera', icon: 'camera' },
] as const;

function ImageButtons({
  color,
  label,
  onPick,
  galleryTestID,
  cameraTestID,
}: {
  color: string;
  label: string;
  onPick: (source: 'gallery' | 'camera') => void;
  galleryTestID: string;
  cameraTestID: string;
}) {
  const labels = useControlLabels();
  return (
    <View style={styles.imageButtons}>
      {SOURCES.map(({ source, icon }) => (
        <Pressable
          key={source}
          testID={source === 'gallery' ? galleryTestID : cameraTestID}
          role="button"
          aria-label={`${label} (${labels[source]})`}
          onPress={() => onPick(source)}
          style={[styles.round, { backgroundColor: color }]}
        >
          <MaterialCommunityIcons name={icon} size={26} color="#ffffff" aria-hidden />
        </Pressable>
      ))}
    </View>
  );
}

function FieldMessage({ message, testID }: { message: string | null; testID: string }) {
  if (!message) return null;
  return (
    <AppText testID={testID} style={styles.error} accessibilityRole="alert">
      {message}
    </AppText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f9' },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  header: { paddingTop: 48, paddingBottom: 56, alignItems: 'center', overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(13,42,102,0.6)' },
  back: { position: 'absolute', top: 34, start: 8, minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  backText: { color: '#ffffff', marginStart: 6, fontWeight: '700', textTransform: 'uppercase' },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 24 },
  avatarFrame: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', backgroundColor: '#ffffff' },
  avatar: { width: 100, height: 100 },
  // A 44-point target around the 34-point disc, overlapping the picture's frame as the disc does.
  plusTarget: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: -29,
    marginBottom: -5,
  },
  plus: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hello: { color: '#ffffff', fontSize: 18, marginTop: 12, fontWeight: '700' },
  card: {
    marginHorizontal: 16,
    marginTop: -32,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 16,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6, minHeight: 44 },
  rowLabel: { fontWeight: '500' },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
    paddingVertical: 8,
    minHeight: 44,
    fontSize: 15,
    color: colors.text,
    marginTop: 10,
  },
  inputError: { borderBottomColor: colors.danger },
  description: { minHeight: 40, maxHeight: 9 * 22, textAlignVertical: 'top' },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
    marginTop: 10,
  },
  linkInput: { flex: 1, minHeight: 44, paddingVertical: 8, paddingHorizontal: 8, fontSize: 15, color: colors.text },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.danger, fontSize: 12, marginTop: 4 },
  imageButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
  promotion: { height: 80, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  promotionText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  submit: { alignItems: 'center', marginTop: 24 },
  sheetHeader: { padding: 16, minHeight: 44, alignItems: 'center' },
  sheetTitle: { fontSize: 17, fontWeight: '700' },
});
