import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

let prepared = false;

/**
 * The web player fetches its WebAssembly from a public CDN unless told otherwise. It is served from the app's
 * own bundle instead: the build is what was tested, and nothing runs that was not shipped with it.
 */
export function prepareAnimationPlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);
}
