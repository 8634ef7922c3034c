import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useServices } from '../../services/ServicesContext';
import { CarryOver, CarryOverProvider } from '../../ui/carryOver';
import { afterThisTask } from '../../ui/afterThisTask';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { FirstContentProvider } from '../../ui/firstContent';
import { ScreenLoading } from '../../ui/lazyScreen';
import { NavProvider, PendingMoves, PendingMovesProvider, useAlwaysFocused, type NavPort } from '../../ui/nav';
import { AppProviders } from './AppProviders';
import { MainPage } from './MainPage';
import { readFirstPageAhead } from '../directory/listQuery';
import type { Started } from './main';
import { startServices } from './startServices';
import { useRootLook } from './useRootLook';

type Loaded = { Root: ComponentType } | { error: unknown };

/**
 * The router's chunk: fetched once (again after a failure), and handed to who waits for it once
 * it is both in and wanted.
 */
class RouterLoader {
  private loading = false;
  private wanted = false;
  private loaded: Loaded | undefined;
  private readonly waiting = new Set<(loaded: Loaded) => void>();

  /** Fetches the chunk, without drawing the router yet. */
  prefetch = (): void => {
    if (this.loading) return;
    this.loading = true;
    import('./RouterApp').then(
      (m) => {
        this.loaded = { Root: m.RouterApp };
        this.tell();
      },
      (error: unknown) => {
        this.loading = false;
        if (this.wanted) this.waiting.forEach((show) => show({ error }));
      },
    );
  };

  /** The router is wanted now: drawn as soon as its chunk is in. */
  takeOver = (): void => {
    this.wanted = true;
    this.prefetch();
    // Not within the tap that asked: what else it changed on the first screen is drawn (and
    // noted for the router's screen) first.
    afterThisTask(this.tell);
  };

  /** `show` is told of the router once it is in and wanted (at once if it is), or of a failed load. */
  onLoaded(show: (loaded: Loaded) => void): () => void {
    this.waiting.add(show);
    this.tell();
    return () => this.waiting.delete(show);
  }

  private readonly tell = (): void => {
    const loaded = this.loaded;
    if (this.wanted && loaded) this.waiting.forEach((show) => show(loaded));
  };
}

interface HandOver {
  loader: RouterLoader;
  carry: CarryOver;
  moves: PendingMoves;
  port: NavPort;
}

function createHandOver(): HandOver {
  const loader = new RouterLoader();
  // A move asked for before the router is there hands over to it, loading it if need be.
  const moves = new PendingMoves(loader.takeOver);
  return {
    loader,
    carry: new CarryOver(),
    moves,
    port: { nav: moves.nav, routed: false, useFocusEffect: useAlwaysFocused },
  };
}

/**
 * The web's root. On the directory it draws the home screen inside the app's providers without
 * the router's code; once the first listings (or their absence) are drawn it fetches the router,
 * which takes the same place at the first move asked for, starting from the state the first
 * screen handed over. Any
 * other address, or a signed-in account (whose standing the router's guard checks first), loads
 * the router at once.
 */
export function WebRoot({ opensOnDirectory }: { opensOnDirectory: boolean }) {
  useRootLook();
  const [handOver] = useState(createHandOver);
  const [start] = useState(() => (opensOnDirectory ? startOnDirectory : startServices));
  return (
    <CarryOverProvider carry={handOver.carry}>
      <PendingMovesProvider moves={handOver.moves}>
        <AppProviders start={start}>
          <ErrorBoundary>
            <FirstScreen handOver={handOver} opensOnDirectory={opensOnDirectory} />
          </ErrorBoundary>
        </AppProviders>
      </PendingMovesProvider>
    </CarryOverProvider>
  );
}

/**
 * Start-up for the directory's address: the first screen's listings are asked for before it is
 * drawn, so that it is drawn once with its cards (the router, drawn at once for an account,
 * opens its own).
 */
function startOnDirectory(): Promise<Started> {
  return startServices().then(async (started) => {
    if (started.services.auth.currentUser() === null) await readFirstPageAhead(started.services, started.preferences);
    return started;
  });
}

function FirstScreen({ handOver, opensOnDirectory }: { handOver: HandOver; opensOnDirectory: boolean }) {
  const { auth } = useServices();
  const [routerFirst] = useState(() => !opensOnDirectory || auth.currentUser() !== null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const { loader } = handOver;

  useEffect(() => loader.onLoaded(setLoaded), [loader]);
  useEffect(() => {
    if (routerFirst) loader.takeOver();
  }, [routerFirst, loader]);

  // A failed load reaches the error boundary, whose retry loads again.
  if (loaded && 'error' in loaded) throw loaded.error;
  if (loaded) return <loaded.Root />;
  if (routerFirst) return <ScreenLoading />;
  return <FirstPaintHome handOver={handOver} />;
}

/** The home screen before the router: its moves are kept, and it notes its state while shown. */
function FirstPaintHome({ handOver }: { handOver: HandOver }) {
  const { carry, loader, port } = handOver;
  // Leaving: what was noted waits for the router's home screen, drawn in this same commit.
  useEffect(() => () => carry.stopNoting(), [carry]);
  // The router's chunk is fetched once the first card is drawn; the router takes over at the
  // first move asked for, under the screen that move opens, so the directory is not drawn anew
  // while it is being read.
  const shown = useCallback(() => afterThisTask(loader.prefetch), [loader]);
  return (
    <FirstContentProvider onShown={shown}>
      <NavProvider port={port}>
        <MainPage />
      </NavProvider>
    </FirstContentProvider>
  );
}
