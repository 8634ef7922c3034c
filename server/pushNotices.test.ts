/*
 * Pins the titles and bodies of the push notices to literal strings, so a changed word in the
 * shared constants or a wrong choice between group and website shows up here.
 */
import {
  deletionNotice,
  likeNotice,
  MODERATION_BODY,
  partnerNotice,
  paymentNotice,
  videoNotice,
  type PushNotice,
} from './pushNotices';

describe('the push notices', () => {
  // Odd spellings and trailing spaces belong to the expected text: `toEqual` compares character by
  // character, so 'Ana : payement 10 $' without its last space would fail.
  it.each<[string, PushNotice, string, string]>([
    ['partner', partnerNotice('Ana'), 'Nouveau Partenaire', 'Ana : Partenaire'],
    ['video', videoNotice('Ana'), 'Nouveau 30 segomde', 'Ana : parler de velmora'],
    [
      'group like',
      likeNotice('Ana', 'group'),
      'Novelle interaction avec votre Groupe',
      "Ana :viens d'aimer votre groupe ",
    ],
    [
      'website like',
      likeNotice('Ana', 'website'),
      'Novelle interaction avec votre Site web',
      "Ana :viens d'aimer votre Site web ",
    ],
    ['group deletion', deletionNotice('group'), 'Supression de votre Groupe', MODERATION_BODY],
    ['website deletion', deletionNotice('website'), 'Supression de votre Site web', MODERATION_BODY],
    ['payment', paymentNotice('Ana', 10), 'Nouveau payement', 'Ana : payement 10 $ '],
  ])('the %s notice has its fixed text', (_case, notice, title, body) => {
    expect(notice).toEqual({ title, body });
  });
});
