import { settings } from '../../services/settings';
import { AdSimulator, parseFillMode, type FillMode } from './AdSimulator';
import type * as Shared from './AdSdk';

/** The fill of the build, unless the page address asks for another one (?ads=nofill|fill|fail|skip). */
function fillMode(): FillMode {
  const asked = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('ads');
  return parseFillMode(asked) ?? parseFillMode(settings.adsSimulator) ?? 'fill';
}

// A browser has no mediation SDK: the simulator stands in, and the web has no ad configuration record.
export const adSdk = new AdSimulator(fillMode()) satisfies typeof Shared.adSdk;
export const adPlatform = null satisfies typeof Shared.adPlatform;
