import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

interface OverlayEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  dismissible: boolean | (() => boolean);
  close: () => void;
}

export interface Overlay {
  /**
   * Shows `render` above every screen; resolves once it has been closed. `dismissible` may be a
   * function, asked at each system back action (a dialog that refuses it while it downloads).
   */
  show(
    render: (close: () => void) => ReactNode,
    options?: { dismissible?: boolean | (() => boolean) },
  ): Promise<void>;
  /** Closes everything shown (sign-out, block). */
  closeAll(): void;
}

let current: Overlay | null = null;

/** The root's overlay, or null while the root has not drawn its host yet. */
export function rootOverlay(): Overlay | null {
  return current;
}

/** Draws dialogs opened from outside any screen above the whole app. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);

  useEffect(() => {
    let nextId = 1;
    let open: OverlayEntry[] = [];
    const publish = () => setEntries(open);
    const overlay: Overlay = {
      show(render, options) {
        return new Promise<void>((resolve) => {
          const id = nextId++;
          const close = () => {
            if (!open.some((e) => e.id === id)) return;
            open = open.filter((e) => e.id !== id);
            publish();
            resolve();
          };
          open = [...open, { id, render, dismissible: options?.dismissible ?? true, close }];
          publish();
        });
      },
      closeAll() {
        [...open].forEach((e) => e.close());
      },
    };
    current = overlay;
    return () => {
      if (current === overlay) current = null;
    };
  }, []);

  const top = entries[entries.length - 1];
  useEffect(() => {
    if (!top) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const allowed = typeof top.dismissible === 'function' ? top.dismissible() : top.dismissible;
      if (allowed) top.close();
      return true;
    });
    return () => sub.remove();
  }, [top]);

  return (
    <View style={styles.fill}>
      {children}
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill}>
          {e.render(e.close)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
