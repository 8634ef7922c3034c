import type { LinksPort } from '../links';

/** The page's own address is the link that opened the app; history moves are links received. */
export function createLinks(): LinksPort {
  return {
    getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
    onLink(listener) {
      const onPopState = () => listener(window.location.href);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
