// The VS box between two players: the cached animation once the asset cache holds it, "VS" in
// gold until then (or when the bytes are no picture, or fail to draw).
import { Image } from 'expo-image';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';
import type { ObservableValue } from '#/services/observable_value';
import { useAppStore } from '#/state/app_state_scope';

import { vsAnimationUri } from './vs_animation';

/** Where the box reads the animation; the store's asset cache unless a test hands in its own. */
export interface VsSource {
  vsGif: ObservableValue<Uint8Array | null>;
  ensureVsGifLoaded(): Promise<unknown>;
}

function VsBoxView({ source }: { source?: VsSource }) {
  return source ? <VsBoxOf cache={source} /> : <StoreVsBox />;
}

function StoreVsBox() {
  return <VsBoxOf cache={useAppStore().deps.assetCache} />;
}

function VsBoxOf({ cache }: { cache: VsSource }) {
  const bytes = useSyncExternalStore(cache.vsGif.subscribe, cache.vsGif.getSnapshot);
  const uri = vsAnimationUri(bytes);
  const [failed, setFailed] = useState<string | null>(null);

  // Asked at every drawing: a no-op once loaded, else the one shared download starts or is joined.
  useEffect(() => {
    if (!cache.vsGif.value) cache.ensureVsGifLoaded().catch(() => {});
  });

  return (
    <View style={styles.box} testID="vs-box">
      {uri && failed !== uri ? (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit="cover"
          autoplay
          accessibilityLabel="VS"
          testID="vs-animation"
          onError={() => setFailed(uri)}
        />
      ) : (
        <Text style={styles.text}>VS</Text>
      )}
    </View>
  );
}

export const VsBox = memo(VsBoxView);

const styles = StyleSheet.create({
  box: {
    width: 56,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.8),
    backgroundColor: withOpacity(palette.gold, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: 56, height: 32 },
  text: { color: palette.gold, fontWeight: '900', fontSize: 14, letterSpacing: 1 },
});
