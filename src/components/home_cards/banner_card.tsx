// A banner of the home carousel: the cached picture (or the violet gradient), a darkening from
// the left, and its tag, title, subtitle, description and button where the configuration puts them.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeBanner } from '#/models/home_media_config';

import { CachedRemoteImage, type PictureSource } from './cached_remote_image';
import { bannerElements, colourAtOpacity } from './element_rules';
import { PositionedElement } from './positioned_element';

export const BANNER_HEIGHT = 165;

export interface BannerCardProps {
  banner: HomeBanner;
  onPress?: (banner: HomeBanner) => void;
  source?: PictureSource;
  testID?: string;
}

function BannerCardView({ banner, onPress, source, testID }: BannerCardProps) {
  const elements = useMemo(() => bannerElements(banner), [banner]);
  const o = banner.overlay_opacity;
  return (
    <Pressable
      onPress={onPress ? () => onPress(banner) : undefined}
      accessibilityRole="button"
      // Named by the texts it draws; a card without any needs a name of its own.
      accessibilityLabel={elements.length === 0 ? 'Banner' : undefined}
      style={[
        styles.frame,
        {
          borderColor: banner.border_color,
          shadowColor: colourAtOpacity(banner.border_color, 0.25),
        },
      ]}
      testID={testID}
    >
      <View style={styles.clip}>
        <CachedRemoteImage
          address={banner.image_url}
          source={source}
          testID={testID ? `${testID}-picture` : undefined}
        />
        {o > 0 ? (
          <LinearGradient
            pointerEvents="none"
            colors={[`rgba(0,0,0,${o})`, `rgba(0,0,0,${0.45 * o})`, 'rgba(0,0,0,0)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
            testID="banner-overlay"
          />
        ) : null}
        <View pointerEvents="none" style={styles.elements}>
          {elements.map(({ key, element }) => (
            <PositionedElement key={key} element={element} testID={`banner-${key}`} />
          ))}
        </View>
      </View>
    </Pressable>
  );
}

export const BannerCard = memo(BannerCardView);

const styles = StyleSheet.create({
  frame: {
    height: BANNER_HEIGHT,
    borderRadius: 18,
    borderWidth: 1.5,
    shadowOpacity: 1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  clip: { flex: 1, borderRadius: 16.5, overflow: 'hidden' },
  elements: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
