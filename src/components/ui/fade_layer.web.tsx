// One layer of `CrossFade` in the browser. The fade is a Web Animation, which the compositor runs:
// react-native-web steps an animated value through a React render of the layer, so each step
// reaches the screen a frame late and costs the page's main thread a render. Prepared content is
// painted ahead at opacity 0 on a compositor layer of its own, so showing it changes no style
// inside it and repaints nothing: the frame that starts the fade is a cheap one.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PreparedContext, type FadeLayerProps } from './fade_layer_shared';

/** One frame at 60 Hz. */
const FRAME_MS = 16;

export function FadeLayer({
  id,
  visible,
  waiting,
  appearAtOnce = false,
  durationMs,
  onHidden,
  children,
}: FadeLayerProps) {
  const node = useRef<View>(null);
  // The opacity React draws first; every change after that is made on the element itself, so a
  // redraw of the layer never interrupts a running fade.
  const [firstOpacity] = useState(appearAtOnce ? 1 : 0);
  const target = useRef(firstOpacity);
  const running = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element || !waiting) return;
    // Out of sight and out of the way: nothing inside takes the keyboard's focus meanwhile.
    const refuseFocus = (event: FocusEvent) => (event.target as HTMLElement).blur?.();
    element.addEventListener('focusin', refuseFocus);
    return () => element.removeEventListener('focusin', refuseFocus);
  }, [waiting]);

  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (waiting || !element) return;
    const to = visible ? 1 : 0;
    // A fade cut short goes on from where it stands; otherwise the layer holds its last target.
    const from = running.current ? Number(getComputedStyle(element).opacity) : target.current;
    running.current?.cancel();
    running.current = null;
    target.current = to;
    element.style.opacity = String(to);
    // A timer rather than the animation's end: a page out of sight runs no animation.
    const hidden = visible ? undefined : setTimeout(() => onHidden(id), durationMs);
    const settled = () => {
      running.current = null;
      element.style.willChange = '';
    };
    if (from !== to && typeof element.animate === 'function') {
      element.style.willChange = 'opacity';
      const fade = element.animate([{ opacity: from }, { opacity: to }], {
        duration: durationMs,
        easing: 'ease-in-out',
      });
      // The first frame drawn shows the fade's first step rather than an unchanged picture.
      fade.currentTime = Math.min(FRAME_MS, durationMs);
      fade.onfinish = settled;
      running.current = fade;
    } else {
      settled();
    }
    return () => clearTimeout(hidden);
  }, [waiting, visible, durationMs, onHidden, id]);

  useLayoutEffect(
    () => () => {
      running.current?.cancel();
    },
    [],
  );

  // A prepared layer is left open to pointer events: it lies beneath the shown layer, whose
  // full-size box takes every touch first, and opening it only when it is shown would restyle the
  // whole prepared layout in the frame that starts the fade.
  return (
    <View
      ref={node}
      pointerEvents={visible || waiting ? 'auto' : 'none'}
      aria-hidden={waiting}
      style={[StyleSheet.absoluteFill, { opacity: firstOpacity }, waiting && prepared]}
    >
      <PreparedContext.Provider value={waiting}>{children}</PreparedContext.Provider>
    </View>
  );
}

// Painted ahead, on its own compositor layer, while it waits to be shown.
const prepared = { willChange: 'opacity' } as ViewStyle;
