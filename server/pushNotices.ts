/**
 * The push notices the server sends to listing owners and to the administrator's devices.
 * Their texts are fixed French texts, the same in every language of the app. Keep it pure:
 * no imports.
 */

export interface PushNotice {
  title: string;
  body: string;
}

/** Which listing a like or a deletion notice is about. */
export type NoticeListingKind = 'group' | 'website';

/** The body of both deletion notices. */
export const MODERATION_BODY =
  "Modalis :Votre groupe ne correspond pas à l'activité ou enfreint nos conditions d'utilisation ";

/** The body of both notices of a listing hidden for review. */
export const REVIEW_BODY =
  "Velmora :Votre annonce a été signalée et reste masquée jusqu'à la décision d'un modérateur ";

/** The payment notice's body: the user name, the infix, the whole dollars paid, the suffix. */
export const PAYMENT_NOTICE = { title: 'Nouveau payement', infix: ' : payement ', suffix: ' $ ' } as const;

/** Notices whose body is the user name followed by a fixed suffix. */
export const NAMED_NOTICES = {
  partner: { title: 'Nouveau Partenaire', suffix: ' : Partenaire' },
  video: { title: 'Nouveau 30 segomde', suffix: ' : parler de velmora' },
  groupLike: { title: 'Novelle interaction avec votre Groupe', suffix: " :viens d'aimer votre groupe " },
  websiteLike: { title: 'Novelle interaction avec votre Site web', suffix: " :viens d'aimer votre Site web " },
} as const;

/** Notices with a fixed body. */
export const FIXED_NOTICES = {
  groupDeletion: { title: 'Supression de votre Groupe', body: MODERATION_BODY },
  websiteDeletion: { title: 'Supression de votre Site web', body: MODERATION_BODY },
  groupHidden: { title: 'Vérification de votre Groupe', body: REVIEW_BODY },
  websiteHidden: { title: 'Vérification de votre Site web', body: REVIEW_BODY },
} as const;

/** To the administrator's device once a payment has been recorded. */
export function paymentNotice(userName: string, dollars: number): PushNotice {
  return {
    title: PAYMENT_NOTICE.title,
    body: `${userName}${PAYMENT_NOTICE.infix}${dollars}${PAYMENT_NOTICE.suffix}`,
  };
}

/** To the administrator's task device when the partner task is sent. */
export function partnerNotice(userName: string): PushNotice {
  return { title: NAMED_NOTICES.partner.title, body: userName + NAMED_NOTICES.partner.suffix };
}

/** To the administrator's task device when the video task is sent. */
export function videoNotice(userName: string): PushNotice {
  return { title: NAMED_NOTICES.video.title, body: userName + NAMED_NOTICES.video.suffix };
}

/** To a listing's owner when someone else likes it. */
export function likeNotice(userName: string, kind: NoticeListingKind): PushNotice {
  const notice = kind === 'group' ? NAMED_NOTICES.groupLike : NAMED_NOTICES.websiteLike;
  return { title: notice.title, body: userName + notice.suffix };
}

/** To a listing's owner when a moderator deletes it. */
export function deletionNotice(kind: NoticeListingKind): PushNotice {
  const notice = kind === 'group' ? FIXED_NOTICES.groupDeletion : FIXED_NOTICES.websiteDeletion;
  return { title: notice.title, body: notice.body };
}

/** To a listing's owner when it is hidden until a moderator decides (reported, or hidden by one). */
export function hiddenNotice(kind: NoticeListingKind): PushNotice {
  const notice = kind === 'group' ? FIXED_NOTICES.groupHidden : FIXED_NOTICES.websiteHidden;
  return { title: notice.title, body: notice.body };
}
