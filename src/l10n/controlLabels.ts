import type { Language } from './languages';

/**
 * Spoken names of icon-only controls, which the message catalogue has no text for. Screen
 * readers read them in the app's language like every other text.
 */
export type ControlLabel = 'share' | 'like' | 'dislike' | 'clear' | 'paste' | 'close' | 'edit';

export const CONTROL_LABELS: Readonly<Record<Language, Readonly<Record<ControlLabel, string>>>> = {
  en: {
    share: 'Share',
    like: 'Like',
    dislike: 'Dislike',
    clear: 'Clear',
    paste: 'Paste',
    close: 'Close',
    edit: 'Edit',
  },
  fr: {
    share: 'Partager',
    like: "J'aime",
    dislike: "Je n'aime pas",
    clear: 'Effacer',
    paste: 'Coller',
    close: 'Fermer',
    edit: 'Modifier',
  },
  de: {
    share: 'Teilen',
    like: 'Gefällt mir',
    dislike: 'Gefällt mir nicht',
    clear: 'Löschen',
    paste: 'Einfügen',
    close: 'Schließen',
    edit: 'Bearbeiten',
  },
  es: {
    share: 'Compartir',
    like: 'Me gusta',
    dislike: 'No me gusta',
    clear: 'Borrar',
    paste: 'Pegar',
    close: 'Cerrar',
    edit: 'Editar',
  },
  ar: {
    share: 'مشاركة',
    like: 'إعجاب',
    dislike: 'عدم إعجاب',
    clear: 'مسح',
    paste: 'لصق',
    close: 'إغلاق',
    edit: 'تعديل',
  },
  hi: {
    share: 'साझा करें',
    like: 'पसंद',
    dislike: 'नापसंद',
    clear: 'साफ़ करें',
    paste: 'चिपकाएँ',
    close: 'बंद करें',
    edit: 'संपादित करें',
  },
  zh: { share: '分享', like: '赞', dislike: '踩', clear: '清除', paste: '粘贴', close: '关闭', edit: '编辑' },
};
