import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/** Opens `href` and removes every other screen, so that back cannot return. */
export function replaceStack(router: Router, href: '/home' | '/suspend' | '/login'): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}
