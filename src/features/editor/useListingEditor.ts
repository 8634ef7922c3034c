import { useRouter } from '../../ui/router';
import { useCallback, useState, type RefObject } from 'react';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { checkDescription, checkLink, checkName } from '../../domain/editorRules';
import type { Groupes } from '../../domain/groupes';
import { useLoc } from '../../l10n';
import type { PickedImage } from '../../platform/imagePicker';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { showMessageBar } from '../../ui/MessageBar';
import { replaceStack } from '../../ui/navigation';
import type { ButtonState } from '../../ui/SubmitButton';
import { useScreenTimers } from '../../ui/useScreenTimers';
import { isGroups } from '../directory/directoryRules';
import { useListingStore } from '../directory/listingNavigation';
import { FAILURE_BAR_MS, tellOutcome, type SaveOutcome } from './editorOutcome';
import {
  applyPaidBoost,
  buildListingWrite,
  DEFAULT_MODERATOR_COUNTRY,
  readEditorProfile,
  uploadListingImage,
  writeListing,
  writtenListing,
  type UploadedImage,
} from './saveListing';
import { useClosingReward } from './useClosingReward';
import { useListingFields, type FieldErrors, type ListingFieldsState } from './useListingFields';

/** How long after a save the button shows its check mark, and then its arrow again. */
export const DONE_AFTER_MS = 3000;
export const INIT_AFTER_MS = 6000;

/** The editor's picture, paid boost and moderator country, beside the form's fields. */
function useEditorExtras() {
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [imageOk, setImageOk] = useState(true);
  const [acknowledged, setAcknowledged] = useState(false);
  // The last boost paid on the sheet: the server gives it to the listing once it is saved.
  const [paidBoost, setPaidBoost] = useState<{ days: number; voucher: string } | null>(null);
  const [sheetCoins, setSheetCoins] = useState(0);
  const [promotionOpen, setPromotionOpen] = useState(false);
  const [moderatorCountry, setModeratorCountry] = useState(DEFAULT_MODERATOR_COUNTRY);
  const [moderatorIso, setModeratorIso] = useState<string | null>(null);
  const [submitState, setSubmitState] = useState<ButtonState>('init');
  const [imageSheetOpen, setImageSheetOpen] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(false);
  return {
    picked,
    setPicked,
    imageOk,
    setImageOk,
    acknowledged,
    setAcknowledged,
    paidBoost,
    setPaidBoost,
    sheetCoins,
    setSheetCoins,
    promotionOpen,
    setPromotionOpen,
    submitState,
    setSubmitState,
    moderatorCountry,
    setModeratorCountry,
    moderatorIso,
    setModeratorIso,
    imageSheetOpen,
    setImageSheetOpen,
    noticeOpen,
    setNoticeOpen,
  };
}

interface EditorActionsContext {
  fields: ListingFieldsState;
  extras: EditorExtras;
  alive: RefObject<boolean>;
  accountId: string | null;
  /** The profile's id, whose coins are read when no account is signed in. */
  userId: string;
}

/** The editor's steps beside the submit: the picture, the paste, the promotion sheet and the moderator's phone. */
function useEditorActions({ fields, extras, alive, accountId, userId }: EditorActionsContext) {
  const { imagePicker, clipboard, userRecords } = useServices();
  const prefs = usePreferences();
  const { setPicked, setSheetCoins, setPromotionOpen } = extras;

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
    [alive, imagePicker, setPicked],
  );

  const paste = async () => {
    try {
      const clip = await clipboard.getText();
      if (alive.current) fields.setLink(clip);
    } catch (error) {
      debugLog('clipboard not read:', error instanceof Error ? error.message : error);
    }
  };

  const openPromotion = async () => {
    try {
      const coins = await userRecords.getMoney(accountId ?? userId);
      if (!alive.current) return;
      setSheetCoins(coins ?? 0);
      setPromotionOpen(true);
    } catch (error) {
      debugLog('coins not read:', error instanceof Error ? error.message : error);
    }
  };

  const chooseCountry = (country: { iso: string; name: string; dialCode: string }) => {
    extras.setModeratorCountry(country.name);
    extras.setModeratorIso(country.iso);
    prefs.setInBackground(PreferenceKeys.MyUseurCountry, country.name);
    prefs.setInBackground(PreferenceKeys.MyUseurCountryIso, country.iso);
    prefs.setInBackground(PreferenceKeys.MyUseurDialcode, `+${country.dialCode}`);
  };
  const setModeratorNumber = (dial: string, number: string) =>
    prefs.setInBackground(PreferenceKeys.MyUseurContact, dial + number);

  return { pick, paste, openPromotion, chooseCountry, setModeratorNumber };
}

/**
 * The listing editor's state and steps: a new listing of the route's kind, or the listing given
 * to edit. A submit checks the fields, asks for a picture and the activity notice on a new
 * listing, uploads the picture, writes the listing, gives it a paid boost and goes home.
 */
export function useListingEditor(kind: string, listing: Groupes | undefined) {
  const { settings, files, auth, operations } = useServices();
  const prefs = usePreferences();
  const store = useListingStore();
  const router = useRouter();
  const l = useLoc();
  const groups = isGroups(kind);
  const editMode = listing !== undefined;

  const [profile] = useState(() => readEditorProfile(prefs));
  const [accountId] = useState(() => auth.currentUser()?.uid ?? null);
  const moderator = accountId !== null && settings.moderatorIds.includes(accountId);
  const fields = useListingFields(groups, listing);
  const extras = useEditorExtras();
  const { setSubmitState } = extras;
  const closingReward = useClosingReward();
  const { shown: alive, later } = useScreenTimers();

  const actions = useEditorActions({ fields, extras, alive, accountId, userId: profile.userId });

  const fail = (why: string, error: unknown) => {
    debugLog(why, error instanceof Error ? error.message : error);
    showMessageBar(l.something_went_wrong_try_later, 'error', FAILURE_BAR_MS);
  };

  /** Whether the form may be saved; if not, what is missing is shown. */
  const ready = (): boolean => {
    const found: FieldErrors = {
      name: checkName(fields.name.value),
      link: checkLink(fields.link, groups && fields.network === 'Whatsapp' ? settings.whatsAppInviteHost : null),
      description: checkDescription(fields.description.value),
    };
    fields.setErrors(found);
    if (found.name || found.link || found.description) return false;
    if (!editMode && !extras.picked) {
      extras.setImageOk(false);
      extras.setImageSheetOpen(true);
      return false;
    }
    if (!editMode && !extras.acknowledged) {
      extras.setNoticeOpen(true);
      return false;
    }
    return true;
  };

  const submit = async () => {
    if (!ready()) return;
    const { picked, paidBoost } = extras;
    setSubmitState('progression');
    let image: UploadedImage | null = null;
    if (picked) {
      extras.setImageOk(true);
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
        network: fields.network,
        activity: fields.activity,
        name: fields.name.value,
        link: fields.link,
        description: fields.description.value,
      },
      image,
      {
        profile,
        accountId,
        moderatorIds: settings.moderatorIds,
        moderatorCountry: extras.moderatorCountry,
        now: Date.now(),
      },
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
    extras.setAcknowledged(true);
    extras.setNoticeOpen(false);
  };

  const showPromotion = editMode ? listing.isBoost !== true : extras.paidBoost === null;

  return {
    l,
    groups,
    editMode,
    listing,
    kind,
    profile,
    moderator,
    fields,
    extras,
    showPromotion,
    ...actions,
    submit,
    back,
    acknowledge,
  };
}

type EditorExtras = ReturnType<typeof useEditorExtras>;

export type ListingEditorState = ReturnType<typeof useListingEditor>;
