// One ranked player below the podium: rank, avatar in a ring of the player's colour, name (with
// "YOU" for the signed-in player), tag and wins, and the prize in a gold pill.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colourAtOpacity } from '#/components/home_cards/element_rules';
import { UserAvatar } from '#/components/user_avatar';
import { palette } from '#/core/theme';
import type { LeaderboardUser } from '#/models/leaderboard_user';

import { formatAmount, parseHexColor } from './leaderboard_rules';

/**
 * Marks the signed-in player by a different background and border, the "YOU" badge and another
 * test id. Ranks up to 10 are gold; below a podium of ranks 1 to 3 that means 4 to 10.
 */
function RankRowView({ row, isMe }: { row: LeaderboardUser; isMe: boolean }) {
  // "0xff112233" is read as that ARGB value, while "#112233" falls back to gold. The result is
  // used at 0.7 opacity for the ring, at 0.18 behind the avatar and in full for its icon.
  const colour = parseHexColor(row.avatar_color_hex);
  return (
    <View
      style={[styles.row, isMe && styles.me]}
      testID={isMe ? 'rank-row-me' : `rank-row-${row.rank}`}
    >
      <Text style={[styles.rank, row.rank <= 10 ? styles.rankTop : null]}>#{row.rank}</Text>
      <View style={[styles.ring, { borderColor: colourAtOpacity(colour, 0.7) }]}>
        <UserAvatar
          avatarUrl={row.avatar_url}
          radius={18}
          backgroundColor={colourAtOpacity(colour, 0.18)}
          iconColor={colour}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          {isMe ? (
            <View style={styles.you}>
              <Text style={styles.youText}>YOU</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.detail} numberOfLines={1}>
          @{row.gamer_tag} · {row.matches_won} Wins
        </Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText} numberOfLines={1}>
          ৳{formatAmount(row.total_prize)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Redraws when the row object or `isMe` changes. A refresh that brings new row objects therefore
 * redraws the rows even where the values are equal.
 */
export const RankRow = memo(RankRowView);

/**
 * The fixed rank width keeps the avatars in one column for "#4" and "#100" alike. The text column
 * takes the remaining width and may shrink to nothing, and the name shrinks before the badge, so a
 * long name is cut while "YOU" stays whole. `me` must be applied after `row`, since it overrides
 * the background and border. The ring's radius of 22 covers the avatar's 18 plus 1.5 border and
 * 1.5 padding, 21 in all.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  me: { backgroundColor: '#221C5E', borderColor: palette.cyan, borderWidth: 1.5 },
  rank: { width: 38, color: 'rgba(255,255,255,0.55)', fontSize: 14, fontWeight: '900' },
  rankTop: { color: palette.gold },
  ring: { borderWidth: 1.5, borderRadius: 22, padding: 1.5 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: palette.white, fontSize: 14, fontWeight: '800' },
  you: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: colourAtOpacity(palette.cyan, 0.18),
    borderWidth: 1,
    borderColor: palette.cyan,
  },
  youText: { color: palette.cyan, fontSize: 9, fontWeight: '900' },
  detail: { color: palette.textMuted, fontSize: 11 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colourAtOpacity(palette.gold, 0.15),
    borderWidth: 1,
    borderColor: colourAtOpacity(palette.gold, 0.6),
    maxWidth: 120,
  },
  pillText: { color: palette.gold, fontSize: 13, fontWeight: '900' },
});
