/**
 * The two activity catalogues. A stored value is the listing's `activity` field and
 * also the name of the store sub-collection that holds the listing, so the values
 * are kept letter for letter; the message key names the text the chooser shows.
 */

export interface Activity {
  readonly value: string;
  readonly messageKey: string;
}

/** The kind documents under "recherche": one for groups, one for websites. */
export const GROUP_KIND_DOCUMENT = 'groupes';
export const WEBSITE_KIND_DOCUMENT = 'website';
export type KindDocument = typeof GROUP_KIND_DOCUMENT | typeof WEBSITE_KIND_DOCUMENT;

const catalogue = (entries: readonly (readonly [string, string])[]): readonly Activity[] =>
  Object.freeze(entries.map(([value, messageKey]) => Object.freeze({ value, messageKey })));

export const GROUP_ACTIVITY_CATALOGUE = catalogue([
  ['Buy and sales', 'buy_and_sell'],
  ['Love meeting', 'love_meeting'],
  ['Religion', 'religion'],
  ['Fashion and decoration', 'fashion_and_decoration'],
  ['Beauty', 'beauty'],
  ['Humor', 'humor'],
  ['Games', 'games'],
  ['Books and culture', 'books_and_culture'],
  ['Movies and series', 'movies_and_series'],
  ['Artists and influencers', 'artists_and_influencers'],
  ['Communication', 'communication'],
  ['Service Delivery', 'service_delivery'],
  ['Food and drinks', 'food_and_drinks'],
  ['Sport', 'sport'],
  ['Health', 'health'],
  ['Training', 'training'],
  ['Transportation', 'transportation'],
  ['Companies', 'companies'],
  ['Science and technology', 'science_and_technology'],
  ['Animals', 'animals'],
  ['Travel', 'travel'],
]);

export const WEBSITE_ACTIVITY_CATALOGUE = catalogue([
  ['Free Download', 'free_download'],
  ['Make money online', 'make_money_online'],
  ['Movies and series', 'movies_and_series'],
  ['Online study', 'online_study'],
  ['Meeting and relationship', 'meeting_and_relationship'],
  ['Games and drawing', 'games_and_drawing'],
  ['Computer Science', 'computer_science'],
  ['Buy and sell', 'buy_and_sell'],
  ['Books', 'books'],
  ['Video montage', 'video_montage'],
  ['Training', 'training'],
  ['International help', 'international_help'],
  ['Startup', 'startup'],
  ['Investment', 'investment'],
  ['Marketing', 'marketing'],
  ['Online payment', 'online_payment'],
  ['Science and technology', 'science_and_technology'],
  ['Transit Company', 'transit_company'],
  ['Religion', 'religion'],
  ['Arts and sports', 'arts_and_sports'],
  ['Health and ngo', 'health_and_ngo'],
  ['Food and orphanage', 'food_and_orphanage'],
  ['Companies and Employment', 'companies_and_employment'],
  ['Flora and fauna', 'flora_and_fauna'],
  ['Trip and tourism', 'trip_and_tourism'],
  ['Vehicule and transport', 'vehicule_and_transport'],
  ['Web services', 'web_services'],
  ['Media', 'media'],
  ['Sale auction', 'sale_auction'],
  ['Service directory', 'service_directory'],
]);

/** Stored values only, in chooser order. */
export const GROUP_ACTIVITIES: readonly string[] = Object.freeze(GROUP_ACTIVITY_CATALOGUE.map((a) => a.value));
export const WEBSITE_ACTIVITIES: readonly string[] = Object.freeze(WEBSITE_ACTIVITY_CATALOGUE.map((a) => a.value));

/** The first entry of each catalogue: where the directory and the editor start. */
export const DEFAULT_GROUP_ACTIVITY = 'Buy and sales';
export const DEFAULT_WEBSITE_ACTIVITY = 'Free Download';

export function activityCatalogue(kind: KindDocument): readonly Activity[] {
  return kind === GROUP_KIND_DOCUMENT ? GROUP_ACTIVITY_CATALOGUE : WEBSITE_ACTIVITY_CATALOGUE;
}
