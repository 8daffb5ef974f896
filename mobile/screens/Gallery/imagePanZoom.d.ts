// React 19's class components no longer take children implicitly; the zoom view draws its children.
import type { ReactNode } from 'react';

declare module 'react-native-image-pan-zoom/built/image-zoom/image-zoom.type' {
  interface ImageZoomProps {
    children?: ReactNode;
  }
}
