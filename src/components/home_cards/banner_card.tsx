// A banner of the home carousel: the cached picture (or the violet gradient), a darkening from
// the left, and its tag, title, subtitle, description and button where the configuration puts them.
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { HomeBanner } from '#/models/home_media_config';

import type { PictureSource } from './cached_remote_image';
import { bannerElements } from './element_rules';
import { MediaCard } from './media_card';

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
    <MediaCard
      address={banner.image_url}
      source={source}
      elements={elements}
      elementPrefix="banner"
      overlay={
        o > 0
          ? {
              colors: [`rgba(0,0,0,${o})`, `rgba(0,0,0,${0.45 * o})`, 'rgba(0,0,0,0)'],
              start: { x: 0, y: 0 },
              end: { x: 1, y: 0 },
              testID: 'banner-overlay',
            }
          : null
      }
      borderColor={banner.border_color}
      glow={0.25}
      frameStyle={styles.frame}
      clipStyle={styles.clip}
      onPress={onPress ? () => onPress(banner) : undefined}
      // Named by the texts it draws; a card without any needs a name of its own.
      accessibilityLabel={elements.length === 0 ? 'Banner' : undefined}
      testID={testID}
    />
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
});
