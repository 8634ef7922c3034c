import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { DEFAULT_GROUP_ACTIVITY, DEFAULT_WEBSITE_ACTIVITY } from '../../domain/activities';
import {
  asNetwork,
  cutTo,
  DESCRIPTION_MAX_LENGTH,
  NAME_MAX_LENGTH,
  type LinkProblem,
  type NameProblem,
  type Network,
} from '../../domain/editorRules';
import type { Groupes } from '../../domain/groupes';
import type { Catalogue } from '../../l10n';

/** The same words in every language. */
export const REFUSED_NAME_TEXT = 'Sexual or illicit expression refuse';
export const EMPTY_LINK_TEXT = 'Please Enter Your Link';

export interface FieldErrors {
  name: NameProblem | null;
  link: LinkProblem | null;
  description: 'empty' | null;
}

const NO_ERRORS: FieldErrors = { name: null, link: null, description: null };

export type Selection = { start: number; end: number };

// The caret is placed once after a cut, then left to the user.
const releaseSelection =
  (set: (s: Selection | undefined) => void) => (_e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
    set(undefined);

/** A text field cut to its longest length, the caret put at the end of what is kept. */
function useCutText(initial: string, maxLength: number) {
  const [value, setValue] = useState(initial);
  const [selection, setSelection] = useState<Selection | undefined>();
  const onChange = (typed: string) => {
    const cut = cutTo(typed, maxLength);
    setValue(cut);
    setSelection(cut !== typed ? { start: cut.length, end: cut.length } : undefined);
  };
  const onSelectionChange = selection ? releaseSelection(setSelection) : undefined;
  return { value, onChange, selection, onSelectionChange };
}

/**
 * What the editor's form holds: the network and activity, the three texts as typed (the name and
 * the description cut to their lengths) and the problems found in them at the last submit.
 */
export function useListingFields(groups: boolean, listing: Groupes | undefined) {
  const editMode = listing !== undefined;
  const [network, setNetwork] = useState<Network>(() =>
    editMode && groups ? asNetwork(listing.socialName) : 'Whatsapp',
  );
  const [groupActivity, setGroupActivity] = useState(() =>
    editMode && groups ? (listing.activity ?? DEFAULT_GROUP_ACTIVITY) : DEFAULT_GROUP_ACTIVITY,
  );
  const [websiteActivity, setWebsiteActivity] = useState(() =>
    editMode && !groups ? (listing.activity ?? DEFAULT_WEBSITE_ACTIVITY) : DEFAULT_WEBSITE_ACTIVITY,
  );
  const name = useCutText(listing?.groupeName ?? '', NAME_MAX_LENGTH);
  const [link, setLink] = useState(listing?.groupeLink ?? '');
  const description = useCutText(listing?.description ?? '', DESCRIPTION_MAX_LENGTH);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  return {
    network,
    setNetwork,
    activity: groups ? groupActivity : websiteActivity,
    setActivity: groups ? setGroupActivity : setWebsiteActivity,
    name,
    link,
    setLink,
    description,
    errors,
    setErrors,
  };
}

export type ListingFieldsState = ReturnType<typeof useListingFields>;

/** The words shown under each field for the problems found at the last submit. */
export function fieldMessages(l: Catalogue, errors: FieldErrors) {
  return {
    name: errors.name === 'empty' ? l.first_name_cannot_be_Empty : errors.name === 'refused' ? REFUSED_NAME_TEXT : null,
    link: errors.link === 'empty' ? EMPTY_LINK_TEXT : errors.link === 'invalid' ? l.please_enter_a_valid_link : null,
    description: errors.description ? l.valide_name_cannot_be_empty : null,
  };
}

/** The link field's hint and the network's icon beside it. */
export function linkLook(l: Catalogue, groups: boolean, network: Network) {
  if (!groups) return { hint: l.website_link, icon: 'globe' as const };
  if (network === 'Telegram') return { hint: l.telegram_group_link, icon: 'telegram' as const };
  if (network === 'Facebook') return { hint: l.facebook_group_link, icon: 'facebook' as const };
  return { hint: l.whatsapp_group_link, icon: 'whatsapp' as const };
}
