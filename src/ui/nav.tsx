import type { Href } from 'expo-router';
import { createContext, useContext, useEffect, type EffectCallback, type ReactNode } from 'react';

/** The moves a screen asks of the navigation. */
export interface Nav {
  push(href: Href): void;
  replace(href: Href): void;
  back(): void;
}

/**
 * Who navigates: the router's stack, or (on the web, before the router's code is in) a stand-in
 * that keeps what is asked until the router takes over.
 */
export interface NavPort {
  nav: Nav;
  /** Whether the router's screens are there to draw (the stand-in has none of them). */
  routed: boolean;
  /** Runs `effect` while the screen is shown on top, cleaning up when it leaves; `effect` is memoised. */
  useFocusEffect(effect: EffectCallback): void;
}

const NavContext = createContext<NavPort | null>(null);

export function NavProvider({ port, children }: { port: NavPort; children: ReactNode }) {
  return <NavContext.Provider value={port}>{children}</NavContext.Provider>;
}

function usePort(): NavPort {
  const port = useContext(NavContext);
  if (!port) throw new Error('No navigation here: the screen is drawn outside a NavProvider.');
  return port;
}

export function useNav(): Nav {
  return usePort().nav;
}

/** Whether screens that need the router (any but the first) can be drawn here. */
export function useRouted(): boolean {
  return usePort().routed;
}

/** As the router's focus effect: `effect` runs each time the screen comes on top. */
export function useFocusEffect(effect: EffectCallback): void {
  usePort().useFocusEffect(effect);
}

/** A screen drawn before the router is always the one on top. */
export function useAlwaysFocused(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

type Move = { kind: 'push' | 'replace'; href: Href } | { kind: 'back' };

/**
 * Moves asked for before the router is there, in order; the router's side performs them once
 * it has taken over, so no tap is lost.
 */
export class PendingMoves {
  private moves: Move[] = [];
  private target: Nav | null = null;

  constructor(private readonly onFirstMove: () => void = () => undefined) {}

  /** The stand-in navigation: performs at once when the router is in, else keeps the move. */
  readonly nav: Nav = {
    push: (href) => this.ask({ kind: 'push', href }),
    replace: (href) => this.ask({ kind: 'replace', href }),
    back: () => this.ask({ kind: 'back' }),
  };

  /** Hands the kept moves to the router's navigation, and every later one. */
  performWith(nav: Nav): void {
    this.target = nav;
    const kept = this.moves;
    this.moves = [];
    kept.forEach((move) => perform(nav, move));
  }

  private ask(move: Move): void {
    if (this.target) {
      perform(this.target, move);
      return;
    }
    this.moves.push(move);
    this.onFirstMove();
  }
}

function perform(nav: Nav, move: Move): void {
  if (move.kind === 'back') nav.back();
  else nav[move.kind](move.href);
}

const PendingMovesContext = createContext<PendingMoves | null>(null);

/** Above both the first-paint screen and the router, where the kept moves wait. */
export function PendingMovesProvider({ moves, children }: { moves: PendingMoves; children: ReactNode }) {
  return <PendingMovesContext.Provider value={moves}>{children}</PendingMovesContext.Provider>;
}

export function usePendingMoves(): PendingMoves | null {
  return useContext(PendingMovesContext);
}
