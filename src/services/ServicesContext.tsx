import { createContext, useContext, type ReactNode } from 'react';

import type { PreferenceStore } from '../data/PreferenceStore';
import type { Services } from './Services';

const ServicesContext = createContext<Services | null>(null);
const PreferencesContext = createContext<PreferenceStore | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function PreferencesProvider({ preferences, children }: { preferences: PreferenceStore; children: ReactNode }) {
  return <PreferencesContext.Provider value={preferences}>{children}</PreferencesContext.Provider>;
}

/** The adapter set of the running app. Screens reach the outside world only through it. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() used outside <ServicesProvider>');
  return services;
}

/** The preference store, loaded at start: read it synchronously while drawing. */
export function usePreferences(): PreferenceStore {
  const preferences = useContext(PreferencesContext);
  if (!preferences) throw new Error('usePreferences() used outside <PreferencesProvider>');
  return preferences;
}
