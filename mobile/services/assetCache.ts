import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import { log } from './log';

type FontSource = Parameters<typeof Font.loadAsync>[0];

export interface AssetsToCache {
  /** Remote addresses (texts) are prefetched into the image cache; packaged pictures become local files. */
  images?: (string | number)[];
  fonts?: FontSource[];
  audios?: number[];
}

/**
 * Starts every load at once and completes when all have completed. A load that fails is logged and
 * does not fail the rest: start-up must go on to the sign-in whatever a picture does.
 */
export async function cacheAssetsAsync({ images = [], fonts = [], audios = [] }: AssetsToCache): Promise<void> {
  // Each load inside an async function, so that one that throws at once is a failed load like any other.
  const loads: Promise<unknown>[] = [
    ...images.map(async (image) =>
      typeof image === 'string' ? Image.prefetch(image) : Asset.fromModule(image).downloadAsync(),
    ),
    ...fonts.map(async (font) => Font.loadAsync(font)),
    ...audios.map(async (audio) => Asset.fromModule(audio).downloadAsync()),
  ];
  const results = await Promise.allSettled(loads);
  for (const result of results) if (result.status === 'rejected') log.error('err: ', result.reason);
}
