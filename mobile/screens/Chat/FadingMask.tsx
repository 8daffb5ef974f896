import type { FadingMaskProps } from './fade';

/** The message area, faded out towards the top. */
export declare function FadingMask(props: FadingMaskProps): React.JSX.Element;
