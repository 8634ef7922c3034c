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
 * values it noted while it was shown, each taken once by the next screen that asks for it. Once
 * the hand-over has begun nothing more is noted, so a home screen created later (after a
 * sign-in, say) starts afresh.
 */
export class CarryOver {
  private readonly values = new Map<string, unknown>();
  private noting = true;

  note(key: string, value: unknown): void {
    if (this.noting) this.values.set(key, value);
  }

  /** The value noted under `key`, once; `fallback` when there is none (any more). */
  take<T>(key: string, fallback: T): T {
    if (!this.values.has(key)) return fallback;
    const value = this.values.get(key) as T;
    this.values.delete(key);
    return value;
  }

  /** The first-paint screen is leaving: what it noted stays for the router's screen to take. */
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

/** React state that starts from the value the first-paint screen noted under `key`, and notes its own. */
export function useCarriedState<T>(key: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const carry = useCarryOver();
  const [value, setValue] = useState<T>(() => {
    const taken = carry ? carry.take<unknown>(key, MISSING) : MISSING;
    if (taken !== MISSING) return taken as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  useEffect(() => carry?.note(key, value), [carry, key, value]);
  return [value, setValue];
}
