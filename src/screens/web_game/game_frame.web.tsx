// Browser: the game page in an iframe. The page's shim defines the channel and posts its texts to
// this window; only texts from this iframe's own window and the game page's origin count.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageOrigin } from './game_address';
import { BLANK_PAGE, STOP_SOUNDS_COMMAND, acceptsFrameMessage } from './game_channel';
import { GAME_BACKGROUND, type GameFrameHandle, type GameFrameProps } from './game_frame_types';
import { probeGameServer } from './game_probe';

const STOP_GRACE_MS = 100;

export function GameFrame(props: GameFrameProps) {
  const { url, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The attempt whose reachability check passed; the iframe is made only for the current one.
  const [reachable, setReachable] = useState<string | null>(null);
  const attemptKey = `${attempt}:${url}`;
  const unloaded = useRef(false);

  const started = useEffectEvent(() => props.onPageStarted());
  const failed = useEffectEvent((text: string) => props.onMainFrameError(text));
  const closeRequested = useEffectEvent(() => props.onCloseRequested());

  useEffect(() => {
    const controller = new AbortController();
    started();
    void probeGameServer(url, { signal: controller.signal }).then((failure) => {
      if (controller.signal.aborted || unloaded.current) return;
      if (failure) failed(failure);
      else setReachable(attemptKey);
    });
    return () => controller.abort();
  }, [url, attemptKey]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (unloaded.current) return;
      if (acceptsFrameMessage(event, frame.current?.contentWindow ?? null, url)) closeRequested();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  useImperativeHandle(
    ref,
    (): GameFrameHandle => ({
      reload() {
        setAttempt((a) => a + 1);
      },
      stopAndUnload() {
        if (unloaded.current) return;
        unloaded.current = true;
        const target = frame.current;
        try {
          const origin = pageOrigin(url);
          if (origin) target?.contentWindow?.postMessage(STOP_SOUNDS_COMMAND, origin);
        } catch {
          // A page that is already gone has no sounds left.
        }
        // The page gets a moment to handle the command before it is replaced.
        setTimeout(() => {
          try {
            if (target) target.src = BLANK_PAGE;
          } catch {
            // The frame is being removed anyway.
          }
        }, STOP_GRACE_MS);
      },
    }),
    [url],
  );

  return (
    <View style={styles.page}>
      {reachable === attemptKey ? (
        <iframe
          key={attemptKey}
          ref={frame}
          src={url}
          title="Game"
          allow="autoplay; fullscreen"
          allowFullScreen
          // Everything a game needs, but no navigating the app's own window away.
          sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-pointer-lock"
          style={frameStyle}
          onLoad={() => {
            if (!unloaded.current) props.onPageFinished();
          }}
        />
      ) : null}
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: GAME_BACKGROUND,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GAME_BACKGROUND },
});
