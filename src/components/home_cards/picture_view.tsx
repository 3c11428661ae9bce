// One home picture filling its card: cover, centred, no transition. On Android expo-image draws
// it; the browser has its own (./picture_view.web.tsx).
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureViewProps } from './picture_view_props';

export type { PictureViewProps } from './picture_view_props';

export function PictureView({ uri, alt, onError, testID }: PictureViewProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      onError={onError}
      accessible={alt !== ''}
      accessibilityLabel={alt}
      testID={testID}
    />
  );
}
