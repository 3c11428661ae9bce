// Android: the game page in the system web view, with the channel defined before the page's own
// scripts run.
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { pageOrigin } from './game_address';
import { BLANK_PAGE, CHANNEL_SCRIPT, STOP_SOUNDS_SCRIPT, isCloseGameMessage } from './game_channel';
import { GAME_BACKGROUND, type GameFrameHandle, type GameFrameProps } from './game_frame_types';

const ORIGINS = ['http://*', 'https://*', BLANK_PAGE];
const RENDERER_GONE_TEXT = 'The game page stopped unexpectedly.';

export function GameFrame({
  url,
  onPageStarted,
  onProgress,
  onPageFinished,
  onMainFrameError,
  onCloseRequested,
  ref,
}: GameFrameProps) {
  const view = useRef<WebView>(null);
  // The page shown at the top of the web view; navigation inside the game may change it.
  const shownUrl = useRef(url);
  // A web view whose renderer is gone cannot reload; a new one is made instead.
  const [generation, setGeneration] = useState(0);
  const rendererGone = useRef(false);

  const track = (address: unknown) => {
    if (pageOrigin(address)) shownUrl.current = address as string;
  };

  useImperativeHandle(
    ref,
    (): GameFrameHandle => ({
      reload() {
        if (rendererGone.current) {
          rendererGone.current = false;
          shownUrl.current = url;
          setGeneration((g) => g + 1);
          return;
        }
        try {
          view.current?.reload();
        } catch {
          // Nothing to reload: the error view stays until the next try.
        }
      },
      stopAndUnload() {
        try {
          view.current?.injectJavaScript(`${STOP_SOUNDS_SCRIPT} true;`);
        } catch {
          // A page that is already gone has no sounds left.
        }
        try {
          view.current?.injectJavaScript(`window.location.replace('${BLANK_PAGE}'); true;`);
        } catch {
          // The web view is being removed anyway.
        }
      },
    }),
    [url],
  );

  return (
    <WebView
      key={generation}
      ref={view}
      source={{ uri: url }}
      style={styles.page}
      containerStyle={styles.page}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      // The library hands addresses outside this list to other apps; the blank page of closing
      // must stay in the web view.
      originWhitelist={ORIGINS}
      onLoadStart={(e) => {
        track(e.nativeEvent.url);
        onPageStarted();
      }}
      onLoadProgress={(e) => {
        track(e.nativeEvent.url);
        onProgress(e.nativeEvent.progress * 100);
      }}
      onLoadEnd={(e) => {
        track(e.nativeEvent.url);
        onPageFinished();
      }}
      // The web view reports only failures of the page itself here.
      onError={(e) => {
        e.preventDefault();
        onMainFrameError(e.nativeEvent.description || null);
      }}
      onRenderProcessGone={() => {
        rendererGone.current = true;
        onMainFrameError(RENDERER_GONE_TEXT);
      }}
      onMessage={(e) => {
        if (isCloseGameMessage(e.nativeEvent.data, e.nativeEvent.url, shownUrl.current)) {
          onCloseRequested();
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GAME_BACKGROUND },
});
