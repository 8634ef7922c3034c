export { load, shouldReload, type Catalogue, type MessageKey } from './catalogues';
export { DEPRECATED_LANGUAGE_CODES } from './deprecatedLanguageCodes';
export { chosenLanguage, LANGUAGE_CHOICES, languageChoiceOf, type StoredLanguageChoice } from './languageChoices';
export { activeLanguage, applyDeviceLanguage, createL10n, l10n, loc, setLanguage, type I18n } from './i18n';
export {
  L10nProvider,
  L10nRootView,
  useControlLabels,
  useSwitchLanguage,
  useRefusalText,
  useLanguage,
  useLoc,
  useWritingDirection,
  type L10nProviderProps,
} from './L10nProvider';
export {
  canonicalLanguage,
  chooseLanguage,
  DEFAULT_LANGUAGE,
  isRtl,
  isSupported,
  supportedLanguage,
  SUPPORTED_LANGUAGES,
  writingDirection,
  type Language,
  type WritingDirection,
} from './languages';
