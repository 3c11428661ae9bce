import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useAnimatedValue } from '#/hooks/use_animated_value';

interface Layer {
  key: string;
  node: ReactNode;
}

export interface CrossFadeProps {
  /** The kind of content shown: a new key fades the old content out and the new one in. */
  activeKey: string;
  durationMs: number;
  children: ReactNode;
}

/**
 * Shows `children` and cross-fades when `activeKey` changes. Content under an unchanged key keeps
 * its component state; content that has faded out is unmounted.
 */
export function CrossFade({ activeKey, durationMs, children }: CrossFadeProps) {
  const [current, setCurrent] = useState<Layer>({ key: activeKey, node: children });
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [firstKey] = useState(activeKey);

  if (current.key !== activeKey) {
    setLeaving((list) => [...list.filter((l) => l.key !== activeKey), current]);
    setCurrent({ key: activeKey, node: children });
  }

  const onHidden = useCallback(
    (key: string) => setLeaving((list) => list.filter((l) => l.key !== key)),
    [],
  );

  // One keyed list, so a layer keeps its component state when it turns from shown to leaving.
  const layers = [
    ...leaving.filter((l) => l.key !== activeKey).map((l) => ({ ...l, visible: false })),
    { key: activeKey, node: children, visible: true },
  ];
  const appearAtOnce = activeKey === firstKey && leaving.length === 0;
  return (
    <>
      {layers.map((l) => (
        <FadeLayer
          key={l.key}
          id={l.key}
          visible={l.visible}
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

function FadeLayer({
  id,
  visible,
  appearAtOnce = false,
  durationMs,
  onHidden,
  children,
}: {
  id: string;
  visible: boolean;
  appearAtOnce?: boolean;
  durationMs: number;
  onHidden: (key: string) => void;
  children: ReactNode;
}) {
  const opacity = useAnimatedValue(appearAtOnce ? 1 : 0);
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: true,
    });
    anim.start(({ finished }) => {
      if (finished && !visible) onHidden(id);
    });
    return () => anim.stop();
  }, [visible, durationMs, opacity, onHidden, id]);

  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}
