/*
 * Holds one fixed word or short phrase per language for each control, in a table read first by
 * language and then by control. Nothing here picks the language or falls back to another one: the
 * caller brings both keys. Both levels are full Records over `Language` and `ControlLabel`, so a
 * member added to either union stops type checking until its texts are written, and a lookup with
 * typed keys needs no check for undefined.
 */
import type { Language } from './languages';

/**
 * Spoken names of icon-only controls, which the message catalogue has no text for. Screen
 * readers read them in the app's language like every other text.
 */
export type ControlLabel =
  | 'share'
  | 'like'
  | 'dislike'
  | 'clear'
  | 'paste'
  | 'close'
  | 'showPassword'
  | 'hidePassword'
  | 'gender'
  | 'gallery'
  | 'camera'
  | 'edit'
  | 'save'
  | 'savedListings'
  | 'report';

/**
 * The texts of `save` and `savedListings` share a word in every language, as in German "Merken"
 * and "Gemerkte Einträge" or Chinese "收藏" and "我的收藏", so change the two together. `gallery` and
 * `camera` begin with a small letter in English, French and Spanish, unlike the other entries
 * there, so a caller that shows them alone gets an uncapitalised word. `Readonly` binds the
 * compiler only; the object is not frozen at run time.
 */
export const CONTROL_LABELS: Readonly<Record<Language, Readonly<Record<ControlLabel, string>>>> = {
  en: {
    share: 'Share',
    like: 'Like',
    dislike: 'Dislike',
    clear: 'Clear',
    paste: 'Paste',
    close: 'Close',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    gender: 'Gender',
    gallery: 'gallery',
    camera: 'camera',
    edit: 'Edit',
    save: 'Save',
    savedListings: 'Saved listings',
    report: 'Report',
  },
  fr: {
    share: 'Partager',
    like: "J'aime",
    dislike: "Je n'aime pas",
    clear: 'Effacer',
    paste: 'Coller',
    close: 'Fermer',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    gender: 'Genre',
    gallery: 'galerie',
    camera: 'appareil photo',
    edit: 'Modifier',
    save: 'Enregistrer',
    savedListings: 'Annonces enregistrées',
    report: 'Signaler',
  },
  de: {
    share: 'Teilen',
    like: 'Gefällt mir',
    dislike: 'Gefällt mir nicht',
    clear: 'Löschen',
    paste: 'Einfügen',
    close: 'Schließen',
    showPassword: 'Passwort anzeigen',
    hidePassword: 'Passwort verbergen',
    gender: 'Geschlecht',
    gallery: 'Galerie',
    camera: 'Kamera',
    edit: 'Bearbeiten',
    save: 'Merken',
    savedListings: 'Gemerkte Einträge',
    report: 'Melden',
  },
  es: {
    share: 'Compartir',
    like: 'Me gusta',
    dislike: 'No me gusta',
    clear: 'Borrar',
    paste: 'Pegar',
    close: 'Cerrar',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    gender: 'Género',
    gallery: 'galería',
    camera: 'cámara',
    edit: 'Editar',
    save: 'Guardar',
    savedListings: 'Anuncios guardados',
    report: 'Denunciar',
  },
  ar: {
    share: 'مشاركة',
    like: 'إعجاب',
    dislike: 'عدم إعجاب',
    clear: 'مسح',
    paste: 'لصق',
    close: 'إغلاق',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    gender: 'الجنس',
    gallery: 'المعرض',
    camera: 'الكاميرا',
    edit: 'تعديل',
    save: 'حفظ',
    savedListings: 'القوائم المحفوظة',
    report: 'إبلاغ',
  },
  hi: {
    share: 'साझा करें',
    like: 'पसंद',
    dislike: 'नापसंद',
    clear: 'साफ़ करें',
    paste: 'चिपकाएँ',
    close: 'बंद करें',
    showPassword: 'पासवर्ड दिखाएँ',
    hidePassword: 'पासवर्ड छिपाएँ',
    gender: 'लिंग',
    gallery: 'गैलरी',
    camera: 'कैमरा',
    edit: 'संपादित करें',
    save: 'सहेजें',
    savedListings: 'सहेजी गई लिस्टिंग',
    report: 'रिपोर्ट करें',
  },
  zh: {
    share: '分享',
    like: '赞',
    dislike: '踩',
    clear: '清除',
    paste: '粘贴',
    close: '关闭',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
    gender: '性别',
    gallery: '相册',
    camera: '相机',
    edit: '编辑',
    save: '收藏',
    savedListings: '我的收藏',
    report: '举报',
  },
};
