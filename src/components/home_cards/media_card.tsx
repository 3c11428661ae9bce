// What a banner and a poster are both made of: a tappable frame in the card's border colour with
// a glow of it, the cached picture clipped inside, an optional darkening gradient over it, and
// the configured texts and button placed on top.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  CachedRemoteImage,
  type CachedRemoteImageProps,
  type PictureSource,
} from './cached_remote_image';
import { colourAtOpacity, type CardElement } from './element_rules';
import { PositionedElement } from './positioned_element';

export interface MediaOverlay {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  testID: string;
}

export interface MediaCardProps {
  address: CachedRemoteImageProps['address'];
  source?: PictureSource;
  /** Names the picture for screen readers. */
  alt?: string;
  elements: readonly CardElement[];
  /** Test id prefix of each placed element ("banner" gives "banner-title"). */
  elementPrefix: string;
  overlay: MediaOverlay | null;
  borderColor: string;
  /** Opacity of the border colour in the glow around the frame. */
  glow: number;
  frameStyle: StyleProp<ViewStyle>;
  clipStyle: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export function MediaCard({
  address,
  source,
  alt,
  elements,
  elementPrefix,
  overlay,
  borderColor,
  glow,
  frameStyle,
  clipStyle,
  onPress,
  accessibilityLabel,
  testID,
}: MediaCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[frameStyle, { borderColor, shadowColor: colourAtOpacity(borderColor, glow) }]}
      testID={testID}
    >
      <View style={clipStyle}>
        <CachedRemoteImage
          address={address}
          source={source}
          alt={alt}
          testID={testID ? `${testID}-picture` : undefined}
        />
        {overlay ? (
          <LinearGradient
            pointerEvents="none"
            colors={overlay.colors}
            locations={overlay.locations}
            start={overlay.start}
            end={overlay.end}
            style={StyleSheet.absoluteFill}
            testID={overlay.testID}
          />
        ) : null}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {elements.map(({ key, element }) => (
            <PositionedElement key={key} element={element} testID={`${elementPrefix}-${key}`} />
          ))}
        </View>
      </View>
    </Pressable>
  );
}
