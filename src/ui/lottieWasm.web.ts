import { Asset } from 'expo-asset';

/**
 * Where the web animation runtime (WebAssembly) is served from: the app's own copy, bundled
 * as an asset (metro.config.js lists .wasm as an asset type).
 */
export function lottieWasmUrl(): string | null {
  try {
    // A bundler asset reference; TypeScript has no module type for .wasm files.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri;
  } catch {
    return null;
  }
}
