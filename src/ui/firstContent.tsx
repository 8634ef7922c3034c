import { createContext, useContext, useEffect, type ReactNode } from 'react';

const FirstContentContext = createContext<(() => void) | null>(null);

/** Told once the first screen's content (its first listings, or that there are none) is drawn. */
export function FirstContentProvider({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  return <FirstContentContext.Provider value={onShown}>{children}</FirstContentContext.Provider>;
}

/** Reports, after the drawing in which `shown` became true, that the content is on screen. */
export function useReportFirstContent(shown: boolean): void {
  const onShown = useContext(FirstContentContext);
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
}
