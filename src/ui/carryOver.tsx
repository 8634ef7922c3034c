import {
  createContext,
  useContext,
  useEffect,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

const MISSING = Symbol('missing');

/**
 * What the web's first-paint screen hands to the same screen drawn again by the router: the
 * values it noted while it was shown, each claimed by the next screen that is put on screen with
 * it. A drawing that React throws away and does again reads the same value, since only a
 * committed screen claims it. Once the first-paint screen has left nothing more is noted, so a
 * home screen created later (after a sign-in, say) starts afresh.
 */
export class CarryOver {
  private readonly values = new Map<string, unknown>();
  private noting = true;

  note(key: string, value: unknown): void {
    if (this.noting) this.values.set(key, value);
  }

  /** The value noted under `key`, else `fallback`. */
  peek<T>(key: string, fallback: T): T {
    return this.values.has(key) ? (this.values.get(key) as T) : fallback;
  }

  /** A screen drawn from the value is on screen: later screens start afresh. */
  claim(key: string): void {
    if (!this.noting) this.values.delete(key);
  }

  /** The first-paint screen is leaving: what it noted stays for the router's screen to claim. */
  stopNoting(): void {
    this.noting = false;
  }
}

const CarryOverContext = createContext<CarryOver | null>(null);

export function CarryOverProvider({ carry, children }: { carry: CarryOver; children: ReactNode }) {
  return <CarryOverContext.Provider value={carry}>{children}</CarryOverContext.Provider>;
}

/** The carry-over above this screen, if any (only the web's first-paint root has one). */
export function useCarryOver(): CarryOver | null {
  return useContext(CarryOverContext);
}

/** The value the first-paint screen noted under `key` (else `fallback`), read once per screen. */
export function useCarriedValue<T>(key: string, fallback: T | (() => T)): T {
  const carry = useCarryOver();
  const [value] = useState<T>(() => {
    const noted = carry ? carry.peek<unknown>(key, MISSING) : MISSING;
    if (noted !== MISSING) return noted as T;
    return typeof fallback === 'function' ? (fallback as () => T)() : fallback;
  });
  useEffect(() => carry?.claim(key), [carry, key]);
  return value;
}

/** React state that starts from the value the first-paint screen noted under `key`, and notes its own. */
export function useCarriedState<T>(key: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const carry = useCarryOver();
  const [value, setValue] = useState(useCarriedValue(key, initial));
  useEffect(() => carry?.note(key, value), [carry, key, value]);
  return [value, setValue];
}
