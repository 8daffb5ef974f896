export type Gate = 'nothing' | 'splash' | 'navigator';

/** What App shows: nothing until the fonts are in, the splash until ready, then the navigator for good. */
export function gateOf(flags: {
  fontsLoaded: boolean;
  isLoadData: boolean;
  isAcceptTerm: boolean;
  isLogin: boolean;
}): Gate {
  if (!flags.fontsLoaded) return 'nothing';
  if (!(flags.isLoadData && flags.isAcceptTerm && flags.isLogin)) return 'splash';
  return 'navigator';
}
