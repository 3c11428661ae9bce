// A game poster of the home grid: the cached picture (or the violet gradient) darkened at the top
// and more at the bottom, the tag, activity line, title, subtitle, entry fee and button where the
// configuration puts them. While the configuration is not known yet: the gradient and a spinner.
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '#/core/theme';
import type { HomePoster } from '#/models/home_media_config';

import { FallbackGradient, type PictureSource } from './cached_remote_image';
import { posterElements } from './element_rules';
import { MediaCard } from './media_card';

export const POSTER_HEIGHT = 240;

export interface PosterCardProps {
  /** Null while the configuration is not known yet: the loading card. */
  poster: HomePoster | null;
  /** The activity line with its count filled in. */
  onlineText: string;
  /** The game's name, said first by screen readers (the picture may be all that shows it). */
  name: string;
  onPress?: (poster: HomePoster) => void;
  source?: PictureSource;
  testID?: string;
}

function PosterCardView({ poster, onlineText, name, onPress, source, testID }: PosterCardProps) {
  const elements = useMemo(
    () => (poster ? posterElements(poster, onlineText) : []),
    [poster, onlineText],
  );
  if (!poster) {
    return (
      <View style={[styles.loading]} testID={testID}>
        <FallbackGradient />
        <ActivityIndicator size="small" color={palette.gold} accessibilityLabel="Loading" />
      </View>
    );
  }
  const o = poster.overlay_opacity;
  return (
    <MediaCard
      address={poster.image_url}
      source={source}
      alt={name}
      elements={elements}
      elementPrefix="poster"
      overlay={
        o > 0
          ? {
              colors: [`rgba(0,0,0,${0.5 * o})`, 'rgba(0,0,0,0)', `rgba(0,0,0,${o})`],
              locations: [0, 0.4, 1],
              start: { x: 0, y: 0 },
              end: { x: 0, y: 1 },
              testID: 'poster-overlay',
            }
          : null
      }
      borderColor={poster.border_color}
      glow={0.35}
      frameStyle={styles.frame}
      clipStyle={styles.clip}
      onPress={onPress ? () => onPress(poster) : undefined}
      // Named by its picture (the game's name) and the texts it draws.
      accessibilityLabel={elements.length === 0 ? name : undefined}
      testID={testID}
    />
  );
}

export const PosterCard = memo(PosterCardView);

const styles = StyleSheet.create({
  loading: {
    height: POSTER_HEIGHT,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    height: POSTER_HEIGHT,
    borderRadius: 18,
    borderWidth: 2,
    shadowOpacity: 1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
});
