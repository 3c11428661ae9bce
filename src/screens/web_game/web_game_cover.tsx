// The cover over a loading game page: a gold ring that spins until the load is under way, then
// fills with the share loaded.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette, withOpacity } from '#/core/theme';

import { GAME_BACKGROUND } from './game_frame_types';
import { coverProgress } from './web_game_state';

/**
 * The spinner, the drawing and their wrapper share this size, so swapping one for the other does
 * not shift the text below.
 */
const RING = 44;
const STROKE = 4;

function ProgressRing({ share }: { share: number }) {
  // A stroke straddles its path, so the radius leaves room for half of it: (44 - 4) / 2 = 20 puts
  // the outer edge at 22, just inside the drawing.
  const r = (RING - STROKE) / 2;
  // The circumference, about 125.7, turns the share into a dash: 0.25 draws about 31.4, and a gap
  // of one full circumference keeps a second dash from showing.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={RING} height={RING} testID="game-cover-ring">
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={withOpacity(palette.gold, 0.2)}
        strokeWidth={STROKE}
        fill="none"
      />
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={palette.gold}
        strokeWidth={STROKE}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${length * share} ${length}`}
        // Start at twelve o'clock, as a clock hand would.
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

export function LoadingCover({ loadProgress }: { loadProgress: number }) {
  // Null selects the spinner and leaves out the accessibility value; otherwise the ring takes the
  // share, while accessibility reports the raw 0 to 100 progress.
  const share = coverProgress(loadProgress);
  return (
    <View
      style={styles.cover}
      testID="game-loading-cover"
      accessibilityRole="progressbar"
      accessibilityLabel="Entering Arena..."
      accessibilityValue={share === null ? undefined : { min: 0, max: 100, now: loadProgress }}
    >
      <View style={styles.ring}>
        {share === null ? (
          <ActivityIndicator size={RING} color={palette.gold} testID="game-cover-spinner" />
        ) : (
          <ProgressRing share={share} />
        )}
      </View>
      <Text style={styles.text}>Entering Arena...</Text>
    </View>
  );
}

/**
 * The opaque cover hides the page loading beneath it; the host renders its back button afterwards,
 * so that stays on top.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: GAME_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
});
