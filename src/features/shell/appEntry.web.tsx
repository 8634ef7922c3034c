// Must come first, as in the router's own entry: it sets up the loading of chunks.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { WebRoot } from './WebRoot';

// The directory draws before the router's code is fetched; any other address waits for the router.
const opensOnDirectory = window.location.pathname === '/';

function Root() {
  return <WebRoot opensOnDirectory={opensOnDirectory} />;
}

startTransition(() => registerRootComponent(Root));
