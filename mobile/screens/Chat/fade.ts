import type { ReactNode } from 'react';

/** The fade of the message area: invisible at the top edge, 30% at a tenth of the height, whole from a fifth down. */
export const FADE = { colors: ['transparent', 'rgba(0,0,0,0.3)', '#000'], locations: [0, 0.1, 0.2] } as const;

export interface FadingMaskProps {
  children: ReactNode;
}
