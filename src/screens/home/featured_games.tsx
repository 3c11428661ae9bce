// "Featured Games": the five posters in rows of two, and the notice a poster can show instead of
// acting.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PosterCard } from '#/components/home_cards/poster_card';
import { Icon } from '#/components/ui/icon';
import { IconRing } from '#/components/ui/icon_ring';
import { KavioButton } from '#/components/ui/kavio_button';
import { ModalDialog } from '#/components/ui/modal_dialog';
import { palette, withOpacity } from '#/core/theme';
import {
  posterOnlineText,
  type HomeMediaConfig,
  type HomePoster,
} from '#/models/home_media_config';

import { GAME_NAMES, POSTER_ROWS } from './home_rules';

export interface FeaturedGamesProps {
  /** Null while no configuration is known: every poster shows its spinner. */
  config: HomeMediaConfig | null;
  /**
   * Keyed by game key. A game without an entry reads as 0 battles, so a partial record is enough.
   */
  battles: Readonly<Record<string, number>>;
  /**
   * Gets the whole poster, not its key. Whether the tap opens a notice or acts is left to the
   * caller; nothing here looks at `notice_enabled`.
   */
  onPosterPress: (poster: HomePoster) => void;
}

function FeaturedGamesView({ config, battles, onPosterPress }: FeaturedGamesProps) {
  return (
    <View>
      <View style={styles.header}>
        <Icon name="sports-esports" size={20} color={palette.gold} />
        <Text accessibilityRole="header" style={styles.title}>
          Featured Games
        </Text>
        <View style={styles.spacer} />
        <Text style={styles.hint}>Select & Play Now</Text>
      </View>
      {POSTER_ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((game, i) => {
            // The last row is `['snake_ladder', null]`. The null still takes a flex cell, so the
            // single poster stays half a row wide instead of stretching across it. An index key is
            // enough because the rows are constant and their cells never change places.
            if (game === null) return <View key={`empty-${i}`} style={styles.cell} />;
            // With no configuration the poster is null and its online text is '', but the card
            // keeps its cell, name and test id, so the grid does not move when the configuration
            // arrives.
            const poster = config ? config.posterFor(game) : null;
            return (
              <View key={game} style={styles.cell}>
                <PosterCard
                  poster={poster}
                  onlineText={poster ? posterOnlineText(poster, battles[game] ?? 0) : ''}
                  name={GAME_NAMES[game] ?? game}
                  onPress={onPosterPress}
                  testID={`home-poster-${game}`}
                />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * `memo` compares props by identity. The parent has to keep `config`, `battles` and
 * `onPosterPress` the same objects between renders; an inline callback would redraw the five
 * posters each time.
 */
export const FeaturedGames = memo(FeaturedGamesView);

/**
 * Has the same fields as the 'notice' case of `PosterTap` apart from `kind`, which is why the home
 * screen can put a tap straight into its state. A field added here is needed there too.
 */
export interface PosterNotice {
  title: string;
  message: string;
  button: string;
  color: string;
}

/** The poster's notice: closed by its button or a tap outside. */
export function PosterNoticeDialog({
  notice,
  onClose,
}: {
  /**
   * Doubles as the visibility flag: an object opens the dialog and null closes it, so the two
   * cannot disagree.
   */
  notice: PosterNotice | null;
  onClose: () => void;
}) {
  // The dialog is rendered even while it is hidden and still takes an accent colour, so gold fills
  // in until a notice brings its own.
  const color = notice?.color ?? palette.gold;
  return (
    <ModalDialog
      visible={notice !== null}
      onDismiss={onClose}
      accentColor={color}
      testID="poster-notice"
    >
      {notice ? (
        <View style={styles.notice}>
          <IconRing
            icon="campaign"
            color={color}
            ringOpacity={0.6}
            fill={withOpacity(color, 0.15)}
          />
          {notice.title !== '' ? (
            <Text accessibilityRole="header" style={styles.noticeTitle}>
              {notice.title}
            </Text>
          ) : null}
          {notice.message !== '' ? <Text style={styles.noticeText}>{notice.message}</Text> : null}
          <KavioButton
            label={notice.button}
            color={color}
            onPress={onClose}
            style={styles.noticeButton}
          />
        </View>
      ) : null}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 12 },
  title: { color: palette.white, fontSize: 17, fontWeight: '800' },
  spacer: { flex: 1 },
  hint: { color: palette.textMuted, fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  cell: { flex: 1, minWidth: 0 },
  notice: { alignItems: 'center', gap: 12 },
  noticeTitle: { color: palette.white, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  noticeText: { color: palette.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  noticeButton: { alignSelf: 'stretch' },
});
