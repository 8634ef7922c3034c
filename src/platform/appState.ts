/** Whether the app is in front: "active"; left for another app or the home screen: "background". */
export type AppStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's foreground state. On the web it follows the page's visibility. */
export interface AppStatePort {
  current(): AppStatus;
  /** Calls the listener with each new state; answers the unsubscribe. */
  onChange(listener: (next: AppStatus) => void): () => void;
}
