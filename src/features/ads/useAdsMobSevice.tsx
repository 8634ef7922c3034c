import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { platformName } from '../../platform/device/platformName';
import { useServices } from '../../services/ServicesContext';
import { AdsMobSevice } from './AdsMobSevice';

const AdsMobSeviceContext = createContext<AdsMobSevice | null>(null);

/** Gives the screens below a chosen set of ad units (tests pick the platform this way). */
export function AdsMobSeviceProvider({ value, children }: { value: AdsMobSevice; children: ReactNode }) {
  return <AdsMobSeviceContext.Provider value={value}>{children}</AdsMobSeviceContext.Provider>;
}

/** The ad units of this build: the provided ones, or those of the settings on this platform. */
export function useAdsMobSevice(): AdsMobSevice {
  const provided = useContext(AdsMobSeviceContext);
  const { settings } = useServices();
  return useMemo(() => provided ?? new AdsMobSevice(settings, platformName()), [provided, settings]);
}
