import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useServices } from '../../services/ServicesContext';
import { CarryOver, CarryOverProvider } from '../../ui/carryOver';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { FirstContentProvider } from '../../ui/firstContent';
import { ScreenLoading } from '../../ui/lazyScreen';
import { NavProvider, PendingMoves, PendingMovesProvider, useAlwaysFocused, type NavPort } from '../../ui/nav';
import { AppProviders } from './AppProviders';
import { MainPage } from './MainPage';
import { startServices } from './startServices';
import { useRootLook } from './useRootLook';

type Loaded = { Root: ComponentType } | { error: unknown };

/** Fetches the router's chunk once (again after a failure), and tells who waits for it. */
class RouterLoader {
  private loading = false;
  private loaded: Loaded | undefined;
  private readonly waiting = new Set<(loaded: Loaded) => void>();

  load = (): void => {
    if (this.loading) return;
    this.loading = true;
    import('./RouterApp').then(
      (m) => this.tell({ Root: m.RouterApp }),
      (error: unknown) => {
        this.loading = false;
        this.tell({ error });
      },
    );
  };

  /** `show` is told of the load's outcome, at once if it is known. */
  onLoaded(show: (loaded: Loaded) => void): () => void {
    if (this.loaded) show(this.loaded);
    this.waiting.add(show);
    return () => this.waiting.delete(show);
  }

  private tell(loaded: Loaded): void {
    this.loaded = 'Root' in loaded ? loaded : undefined;
    this.waiting.forEach((show) => show(loaded));
  }
}

interface HandOver {
  loader: RouterLoader;
  carry: CarryOver;
  moves: PendingMoves;
  port: NavPort;
}

function createHandOver(): HandOver {
  const loader = new RouterLoader();
  // A move asked for before the router is there starts its load at once.
  const moves = new PendingMoves(loader.load);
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
 * which then takes the same place, starting from the state the first screen handed over. Any
 * other address, or a signed-in account (whose standing the router's guard checks first), loads
 * the router at once.
 */
export function WebRoot({ opensOnDirectory }: { opensOnDirectory: boolean }) {
  useRootLook();
  const [handOver] = useState(createHandOver);
  return (
    <CarryOverProvider carry={handOver.carry}>
      <PendingMovesProvider moves={handOver.moves}>
        <AppProviders start={startServices}>
          <ErrorBoundary>
            <FirstScreen handOver={handOver} opensOnDirectory={opensOnDirectory} />
          </ErrorBoundary>
        </AppProviders>
      </PendingMovesProvider>
    </CarryOverProvider>
  );
}

function FirstScreen({ handOver, opensOnDirectory }: { handOver: HandOver; opensOnDirectory: boolean }) {
  const { auth } = useServices();
  const [routerFirst] = useState(() => !opensOnDirectory || auth.currentUser() !== null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const { loader } = handOver;

  useEffect(() => loader.onLoaded(setLoaded), [loader]);
  useEffect(() => {
    if (routerFirst) loader.load();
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
  const shown = useCallback(() => afterThisTask(loader.load), [loader]);
  return (
    <FirstContentProvider onShown={shown}>
      <NavProvider port={port}>
        <MainPage />
      </NavProvider>
    </FirstContentProvider>
  );
}

/**
 * Runs `work` in a task of its own: a first card drawn by a layout pass has its effects run in the
 * task that drew it, and the router's fetch should not start before the browser could paint.
 * A message, not a timer: journeys run with the page's clock paused.
 */
function afterThisTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}
