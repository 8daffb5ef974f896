import { useCallback, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import ImageZoom, { type IOnMove } from 'react-native-image-pan-zoom';
import { Picture } from '../../components/Picture';
import { TabBarIcon } from '../../components/TabBarIcon';
import { useModalDialog } from '../../components/Dialog';
import { useOverlayLayer, useShowHide } from './overlayLayer';
import { useWheelZoom } from './useWheelZoom';

export interface FullImageZoomProps {
  visible: boolean;
  /** Opacity of the black background. */
  transparent?: number;
  url: string;
  /** What the picture shows, for screen readers. */
  alt?: string;
  onCloseModal: () => void;
}

const FADE_MS = 200;
const MIN_SCALE = 1;
const MAX_SCALE = 6;
/** Wheel pixels that double or halve the size. */
const WHEEL_PER_DOUBLING = 300;

function ZoomView({
  url,
  alt,
  onCloseModal,
  visible,
  transparent,
  progress,
}: Required<Omit<FullImageZoomProps, 'alt'>> & {
  alt?: string;
  progress: Animated.Value;
}) {
  const { width, height } = useWindowDimensions();
  const zoom = useRef<ImageZoom>(null);
  const frame = useRef<View>(null);
  // Where the pinch and the pan have left the picture, so that the wheel zooms on from there.
  const place = useRef({ x: 0, y: 0, scale: 1 });
  const onMove = useCallback((move: IOnMove) => {
    place.current = { x: move.positionX, y: move.positionY, scale: move.scale };
  }, []);
  const onWheel = useCallback((deltaY: number) => {
    const { x, y, scale } = place.current;
    const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale * 2 ** (-deltaY / WHEEL_PER_DOUBLING)));
    // Back at full size the picture returns to the middle.
    place.current = next === MIN_SCALE ? { x: 0, y: 0, scale: next } : { x, y, scale: next };
    zoom.current?.centerOn({ ...place.current, duration: 60 });
  }, []);
  useWheelZoom(frame, onWheel);
  const dialog = useModalDialog('Picture', { active: visible, onDismiss: onCloseModal });

  const pictureHeight = height + 50;
  return (
    <Animated.View
      ref={dialog.ref}
      {...dialog.props}
      testID="gallery-zoom"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${transparent})`, opacity: progress }]}
    >
      <View ref={frame} testID="gallery-zoom-area" style={styles.area}>
        <ImageZoom
          ref={zoom}
          cropWidth={width}
          cropHeight={pictureHeight}
          imageWidth={width}
          imageHeight={pictureHeight}
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          onMove={onMove}
        >
          <Picture
            testID="gallery-zoom-picture"
            alt={alt}
            source={{ uri: url }}
            contentFit="cover"
            style={{ width, height: pictureHeight }}
          />
        </ImageZoom>
      </View>
      <TouchableOpacity
        testID="gallery-zoom-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onCloseModal}
        hitSlop={25}
        style={styles.close}
      >
        <TabBarIcon name="close-circle" size={40} color="#000" />
      </TouchableOpacity>
    </Animated.View>
  );
}

/**
 * One picture over the whole window, in the app's top overlay layer: pinch (or the wheel in a browser) to
 * zoom, drag to move. It fades in and out.
 */
export default function FullImageZoom({ visible, transparent = 0.85, url, alt, onCloseModal }: FullImageZoomProps) {
  const { mounted, progress } = useShowHide(visible, FADE_MS);
  useOverlayLayer(
    mounted ? (
      <ZoomView
        url={url}
        alt={alt}
        onCloseModal={onCloseModal}
        visible={visible}
        transparent={transparent}
        progress={progress}
      />
    ) : null,
  );
  return null;
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  close: { position: 'absolute', top: 20, left: 20 },
});
