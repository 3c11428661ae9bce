import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { useAnimatedValue } from '#/hooks/use_animated_value';

const PreparedContext = createContext(false);

/** True inside content that is prepared in advance and not shown yet (see `standby`). */
export function useIsPrepared(): boolean {
  return useContext(PreparedContext);
}

interface Layer {
  key: string;
  node: ReactNode;
}

export interface CrossFadeProps {
  /** The kind of content shown: a new key fades the old content out and the new one in. */
  activeKey: string;
  durationMs: number;
  children: ReactNode;
  /**
   * Content prepared in advance under its own key: mounted beneath the shown content but not
   * drawn, not focusable and not touchable, until `activeKey` becomes its key; it then fades in
   * like new content, keeping what it has built meanwhile.
   */
  standby?: Layer | null;
}

/**
 * Shows `children` and cross-fades when `activeKey` changes. Content under an unchanged key keeps
 * its component state; content that has faded out is unmounted.
 */
export function CrossFade({ activeKey, durationMs, children, standby }: CrossFadeProps) {
  const [current, setCurrent] = useState<Layer>({ key: activeKey, node: children });
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [firstKey] = useState(activeKey);
  // The key of prepared content: its layer stays first (beneath), so the browser never moves it.
  const [underKey, setUnderKey] = useState<string | null>(null);
  if (standby && standby.key !== activeKey && underKey !== standby.key) setUnderKey(standby.key);

  if (current.key !== activeKey) {
    setLeaving((list) => [...list.filter((l) => l.key !== activeKey), current]);
    setCurrent({ key: activeKey, node: children });
  }

  const onHidden = useCallback(
    (key: string) => setLeaving((list) => list.filter((l) => l.key !== key)),
    [],
  );

  // One keyed list, so a layer keeps its component state when it turns from shown to leaving.
  const prepared =
    standby && standby.key !== activeKey && !leaving.some((l) => l.key === standby.key)
      ? [{ ...standby, visible: false, waiting: true }]
      : [];
  const layers = [
    ...prepared,
    ...leaving
      .filter((l) => l.key !== activeKey)
      .map((l) => ({ ...l, visible: false, waiting: false })),
    { key: activeKey, node: children, visible: true, waiting: false },
  ];
  const under = layers.findIndex((l) => l.key === underKey);
  if (under > 0) layers.unshift(...layers.splice(under, 1));
  const appearAtOnce = activeKey === firstKey && leaving.length === 0;
  return (
    <>
      {layers.map((l) => (
        <FadeLayer
          key={l.key}
          id={l.key}
          visible={l.visible}
          waiting={l.waiting}
          appearAtOnce={l.visible && appearAtOnce}
          durationMs={durationMs}
          onHidden={onHidden}
        >
          {l.node}
        </FadeLayer>
      ))}
    </>
  );
}

// Prepared content is laid out but neither painted nor reachable by focus in the browser.
const notDrawn = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

function FadeLayer({
  id,
  visible,
  waiting,
  appearAtOnce = false,
  durationMs,
  onHidden,
  children,
}: {
  id: string;
  visible: boolean;
  /** Prepared content that has not been shown yet: stays hidden, and is not removed. */
  waiting: boolean;
  appearAtOnce?: boolean;
  durationMs: number;
  onHidden: (key: string) => void;
  children: ReactNode;
}) {
  const opacity = useAnimatedValue(appearAtOnce ? 1 : 0);
  useEffect(() => {
    if (waiting) return;
    const anim = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: true,
    });
    anim.start(({ finished }) => {
      if (finished && !visible) onHidden(id);
    });
    return () => anim.stop();
  }, [visible, waiting, durationMs, opacity, onHidden, id]);

  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={waiting}
      importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
      style={[StyleSheet.absoluteFill, { opacity }, waiting && notDrawn]}
    >
      <PreparedContext.Provider value={waiting}>{children}</PreparedContext.Provider>
    </Animated.View>
  );
}
