import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's top overlay layer: whatever is shown here lies above every screen and the navigator
 * (the busy overlay, full-screen test ads). Layers are drawn in the order they were shown.
 */
interface Layer {
  id: number;
  node: ReactNode;
  topmost?: boolean;
}

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** A `topmost` layer (a full-screen ad) stays above every layer shown after it that is not topmost. */
export function showOverlay(node: ReactNode, options: { topmost?: boolean } = {}): number {
  const id = nextId++;
  const layer = { id, node, topmost: options.topmost };
  const firstTopmost = options.topmost ? -1 : layers.findIndex((l) => l.topmost);
  layers =
    firstTopmost < 0 ? [...layers, layer] : [...layers.slice(0, firstTopmost), layer, ...layers.slice(firstTopmost)];
  emit();
  return id;
}

export function updateOverlay(id: number, node: ReactNode): void {
  if (!layers.some((layer) => layer.id === id)) return;
  layers = layers.map((layer) => (layer.id === id ? { ...layer, node } : layer));
  emit();
}

export function hideOverlay(id: number): void {
  if (!layers.some((layer) => layer.id === id)) return;
  layers = layers.filter((layer) => layer.id !== id);
  emit();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => layers;

/** Mounted once, above everything else, by the app's root. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {current.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.node}
        </View>
      ))}
    </>
  );
}
