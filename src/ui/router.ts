import type * as ExpoRouter from 'expo-router';

type RouterModule = typeof ExpoRouter;

let loaded: RouterModule | undefined;

/**
 * Hands in the router's module, where its stack is built. The screens reach the router's hooks
 * through here rather than importing it: on the web the router is a chunk of its own, fetched
 * after the first screen, and a module shared by two chunks would be fetched with the first.
 */
export function provideRouter(module: RouterModule): void {
  loaded = module;
}

function routerModule(): RouterModule {
  if (!loaded) throw new Error('The router is not loaded: a routed screen was drawn outside the router.');
  return loaded;
}

export const useRouter: RouterModule['useRouter'] = () => routerModule().useRouter();

export const useLocalSearchParams = (() =>
  routerModule().useLocalSearchParams()) as RouterModule['useLocalSearchParams'];

export const useIsFocused: RouterModule['useIsFocused'] = () => routerModule().useIsFocused();
