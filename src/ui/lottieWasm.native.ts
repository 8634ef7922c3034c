/** Native Lottie views need no WebAssembly runtime. */
export function lottieWasmUrl(): string | null {
  return null;
}
