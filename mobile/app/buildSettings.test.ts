/*
 * Builds the app's config under a chosen OMB_AB_CODE and checks the code that ends up in it: a
 * default when the variable is unset, a malformed one refused with an error naming the variable.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

const buildConfig = (code: string | undefined): ExpoConfig => {
  const saved = process.env.OMB_AB_CODE;
  // Deleted, since assigning undefined would store the text "undefined".
  if (code === undefined) delete process.env.OMB_AB_CODE;
  else process.env.OMB_AB_CODE = code;
  try {
    const make = require('../app.config').default as (context: ConfigContext) => ExpoConfig;
    return make({ config: {} } as ConfigContext);
  } finally {
    if (saved === undefined) delete process.env.OMB_AB_CODE;
    else process.env.OMB_AB_CODE = saved;
  }
};

describe('build settings', () => {
  test.each([
    [undefined, 'AB_20231125_v20'],
    ['AB_20240301_v7', 'AB_20240301_v7'],
  ])('ab_code %s makes a build with %s', (code, expected) => {
    expect((buildConfig(code).extra as { ab: { ab_code: string } }).ab.ab_code).toBe(expected);
  });

  test.each(['AB_20231125', 'AB', 'AB_20231125_vx'])('ab_code %s is refused when the build is made', (code) => {
    expect(() => buildConfig(code)).toThrow(/OMB_AB_CODE/);
  });
});
