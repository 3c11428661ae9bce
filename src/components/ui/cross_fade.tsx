import { useCallback, useState, type ReactNode } from 'react';

import { FadeLayer } from './fade_layer';

export { useIsPrepared } from './fade_layer_shared';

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
