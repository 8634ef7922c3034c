import {
  GROUP_ACTIVITY_CATALOGUE,
  GROUP_KIND_DOCUMENT,
  WEBSITE_ACTIVITY_CATALOGUE,
  WEBSITE_KIND_DOCUMENT,
  type Activity,
  type KindDocument,
} from '../../domain/activities';
import type { SearchableField } from '../../domain/searchKeys';
import type { Catalogue, MessageKey } from '../../l10n';

/** How screens carry the kind: "Groupes", or anything else for websites. */
export const GROUPS_KIND = 'Groupes';
export const WEBSITES_KIND = 'Website';
export const DIRECTORY_KINDS = [GROUPS_KIND, WEBSITES_KIND] as const;

export const isGroups = (kind: string): boolean => kind === GROUPS_KIND;

export const kindDocument = (kind: string): KindDocument =>
  isGroups(kind) ? GROUP_KIND_DOCUMENT : WEBSITE_KIND_DOCUMENT;

export const categoriesOf = (kind: string): readonly Activity[] =>
  isGroups(kind) ? GROUP_ACTIVITY_CATALOGUE : WEBSITE_ACTIVITY_CATALOGUE;

/** The fields a search may look in, in the order the search sheet offers them, with the box's hint for each. */
export const SEARCH_FIELDS = [
  { field: 'groupeName', messageKey: 'search_name', hintKey: 'search_by_name' },
  { field: 'country', messageKey: 'search_country', hintKey: 'search_by_country' },
  { field: 'state', messageKey: 'search_state', hintKey: 'search_by_state' },
  { field: 'city', messageKey: 'search_city', hintKey: 'search_by_city' },
  { field: 'socialName', messageKey: 'search_social', hintKey: 'search_by_social' },
] as const satisfies readonly { field: SearchableField; messageKey: MessageKey; hintKey: MessageKey }[];

export type SearchField = (typeof SEARCH_FIELDS)[number]['field'];

/** The footer adds this many listings per tap; the page starts with as many. */
export const PAGE_SIZE = 10;

export type ListItemKind = 'native' | 'video' | 'listing';

/** What position `index` of the list on screen shows: an advertisement slot or the next listing. */
export function listItemKind(index: number): ListItemKind {
  if (index % 10 === 2) return 'native';
  if (index % 12 === 6) return 'video';
  return 'listing';
}

export type DirectoryItem<T> =
  { type: 'listing'; position: number; listing: T } | { type: 'native' | 'video'; position: number };

/**
 * The rows of the list: every listing in order, with an advertisement slot at each position
 * `listItemKind` gives one. Slots sit between listings, never in place of one (a listing there
 * would never be seen, however high it scores) and never after the last listing.
 */
export function directoryItems<T>(listings: readonly T[]): DirectoryItem<T>[] {
  const items: DirectoryItem<T>[] = [];
  let next = 0;
  for (let position = 0; next < listings.length; position += 1) {
    const type = listItemKind(position);
    if (type === 'listing') items.push({ type, position, listing: listings[next++] as T });
    else items.push({ type, position });
  }
  return items;
}

/** The label of a category value; a value found in neither catalogue shows as an empty text. */
export function categoryLabel(l: Catalogue, value: string): string {
  const entry =
    GROUP_ACTIVITY_CATALOGUE.find((a) => a.value === value) ??
    WEBSITE_ACTIVITY_CATALOGUE.find((a) => a.value === value);
  return entry ? (l[entry.messageKey as MessageKey] ?? '') : '';
}

/** The search box hint: how it searches (by name, by country …), two blanks, the category label and " ...". */
export function searchHint(l: Catalogue, category: string, field: SearchField): string {
  const how = SEARCH_FIELDS.find((f) => f.field === field)?.hintKey ?? 'search_by_name';
  return `${l[how]}  ${categoryLabel(l, category)} ...`;
}

/** The empty search's text: what matched nothing, and how to widen the search. */
export const noMatchText = (l: Catalogue, searchText: string): string =>
  l.no_listing_matches_search.replace('{{query}}', searchText.trim());
