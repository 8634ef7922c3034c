import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CONTROL_LABELS, type ControlLabel } from './controlLabels';

import type { DeviceFactsPort } from '../platform/deviceFacts';
import type { RefusalCode } from '../platform/operations';
import { isCatalogueReady, load, prepareCatalogue, type Catalogue } from './catalogues';
import { activeLanguage, applyDeviceLanguage, l10n, setLanguage, type I18n } from './i18n';
import { writingDirection, type Language, type WritingDirection } from './languages';
import { refusalText } from './refusalTexts';

export interface L10nProviderProps {
  /** When given, the language is chosen from the device once, when the provider is created. */
  deviceFacts?: Pick<DeviceFactsPort, 'getLocale'>;
  /** The language the user chose in the app; it wins over the device's while it is set. */
  chosen?: Language;
  /** The language instance; the app's own by default (tests pass one from `createL10n`). */
  i18n?: I18n;
  children: ReactNode;
}

// Without a provider (a screen in a test) the app's own instance, in English.
const L10nContext = createContext<I18n>(l10n);

export function L10nProvider({ deviceFacts, chosen, i18n = l10n, children }: L10nProviderProps) {
  // Chosen before the first render so that no screen is ever drawn in the wrong language.
  const [language] = useState(() => {
    if (chosen) return setLanguage(chosen, i18n);
    return deviceFacts ? applyDeviceLanguage(deviceFacts, i18n) : activeLanguage(i18n);
  });
  const ready = useCatalogueReady(language, i18n);
  return <L10nContext.Provider value={i18n}>{ready ? children : null}</L10nContext.Provider>;
}

/**
 * Whether the start language's catalogue is at hand. Where catalogues are fetched (the web),
 * the screens wait the moment it takes rather than show up in English and then change; if the
 * fetch fails, they show in English.
 */
function useCatalogueReady(language: Language, i18n: I18n): boolean {
  const [ready, setReady] = useState(() => isCatalogueReady(language));
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (!live) return;
      if (isCatalogueReady(language)) setLanguage(language, i18n);
      setReady(true);
    };
    prepareCatalogue(language).then(done, done);
    return () => {
      live = false;
    };
  }, [ready, language, i18n]);
  return ready;
}

/** Switches the app to a language at once: every screen shown redraws in it. */
export function useSwitchLanguage(): (language: Language) => void {
  const i18n = useContext(L10nContext);
  return useCallback((language: Language) => void setLanguage(language, i18n), [i18n]);
}

/** The active language; re-renders the caller when it changes. */
export function useLanguage(): Language {
  const i18n = useContext(L10nContext);
  return useSyncExternalStore(i18n.subscribe, i18n.getSnapshot, i18n.getSnapshot);
}

/** The catalogue of the active language: `const l = useLoc(); l.insufficient_coins`. */
export function useLoc(): Catalogue {
  return load(useLanguage());
}

/** The spoken names of icon-only controls, in the active language. */
export function useControlLabels(): Readonly<Record<ControlLabel, string>> {
  return CONTROL_LABELS[useLanguage()];
}

/** The text of a server refusal; the language is the one active when it is called, so delayed steps may keep it. */
export function useRefusalText(): (refusal: { code: RefusalCode }) => string {
  const i18n = useContext(L10nContext);
  return useCallback((refusal) => refusalText(activeLanguage(i18n), refusal.code), [i18n]);
}

export function useWritingDirection(): WritingDirection {
  return writingDirection(useLanguage());
}

/** The root view: lays its children out in the writing direction of the active language. */
export function L10nRootView({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const direction = useWritingDirection();
  return (
    <View testID={testID} style={[{ flex: 1, direction }, style]}>
      {children}
    </View>
  );
}
