// The first three players on a podium: second on the left, first in the middle (crowned, larger),
// third on the right, each with the avatar in a ring of the medal colour above a tinted block.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colourAtOpacity } from '#/components/home_cards/element_rules';
import { Icon } from '#/components/ui/icon';
import { UserAvatar } from '#/components/user_avatar';
import { palette } from '#/core/theme';
import type { LeaderboardUser } from '#/models/leaderboard_user';

import { formatAmount } from './leaderboard_rules';

/**
 * Looked up by position in the podium rows, so entry 0 must stay first place. `ring` is the
 * border's width; the corner radius adds it and the ring style's padding of 2 to the avatar's
 * radius: 27 + 2.8 + 2 = 31.8 for the first, 22 + 2 + 2 = 26 for the others. A change to that
 * padding has to be made in the sum too.
 */
const PLACES = [
  { place: 1, colour: '#FFB800', height: 152, radius: 27, ring: 2.8 },
  { place: 2, colour: '#E2E8F0', height: 126, radius: 22, ring: 2 },
  { place: 3, colour: '#FB923C', height: 114, radius: 22, ring: 2 },
] as const;

/**
 * Stacks the crown or a small spacer, the ringed avatar and the block. The signed-in player's
 * block gets a thicker cyan border, while ring, tag and prize keep the medal colour.
 */
function PodiumColumn({
  row,
  index,
  isMe,
}: {
  row: LeaderboardUser;
  index: 0 | 1 | 2;
  isMe: boolean;
}) {
  // The place shown comes from the position and not from `row.rank`, so two players of equal rank
  // still read #1 and #2.
  const p = PLACES[index];
  const first = p.place === 1;
  return (
    <View style={styles.column} testID={`podium-${p.place}`}>
      {first ? (
        <Icon name="workspace-premium" size={26} color={p.colour} style={styles.crown} />
      ) : (
        <View style={styles.crownSpace} />
      )}
      <View
        style={[
          styles.ring,
          {
            borderColor: p.colour,
            borderWidth: p.ring,
            borderRadius: p.radius + p.ring + 2,
            shadowColor: p.colour,
          },
        ]}
      >
        <UserAvatar
          avatarUrl={row.avatar_url}
          radius={p.radius}
          backgroundColor="#2A1E6E"
          iconColor={p.colour}
        />
        <View style={[styles.placeTag, { backgroundColor: p.colour }]}>
          <Text style={styles.placeText}>#{p.place}</Text>
        </View>
      </View>
      <View
        style={[
          styles.block,
          {
            height: p.height,
            borderColor: isMe ? palette.cyan : colourAtOpacity(p.colour, 0.55),
            borderWidth: isMe ? 2.2 : 1,
          },
        ]}
        testID={isMe ? 'podium-me' : undefined}
      >
        <LinearGradient
          colors={[colourAtOpacity(p.colour, 0.35), 'rgba(19,16,61,0.95)']}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text
          style={[styles.prize, { color: p.colour }, first && styles.prizeFirst]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
        >
          ৳{formatAmount(row.total_prize)}
        </Text>
        <Text style={styles.wins} numberOfLines={1}>
          {row.matches_won} Wins
        </Text>
      </View>
    </View>
  );
}

/**
 * Needs at least three rows, which `splitPodium` ensures by answering null for fewer. The `!`
 * marks rely on that: a missing row would fail as soon as a column reads its fields. The columns
 * are written in the order 1, 0, 2, which puts the winner in the middle.
 */
function PodiumView({ rows, myTag }: { rows: readonly LeaderboardUser[]; myTag: string | null }) {
  // Same rule as the screen's `isMe`: a null or empty tag matches nobody.
  const me = (r: LeaderboardUser) => myTag !== null && myTag !== '' && r.gamer_tag === myTag;
  return (
    <View style={styles.podium} testID="leaderboard-podium">
      <PodiumColumn row={rows[1]!} index={1} isMe={me(rows[1]!)} />
      <PodiumColumn row={rows[0]!} index={0} isMe={me(rows[0]!)} />
      <PodiumColumn row={rows[2]!} index={2} isMe={me(rows[2]!)} />
    </View>
  );
}

/**
 * Compares `rows` by identity, so it depends on the screen memoising the split.
 */
export const Podium = memo(PodiumView);

/**
 * Aligning the columns at their lower end puts the blocks on one line, so their heights show as
 * steps. The place tag hangs 9 below the ring, inside the ring's margin of 12. Hidden overflow
 * clips the gradient to the block's rounded corners.
 */
const styles = StyleSheet.create({
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingTop: 8,
    marginBottom: 16,
  },
  column: { flex: 1, minWidth: 0, alignItems: 'center' },
  crown: { marginBottom: 2 },
  crownSpace: { height: 4 },
  ring: {
    padding: 2,
    shadowOpacity: 0.8,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    marginBottom: 12,
    alignItems: 'center',
  },
  placeTag: {
    position: 'absolute',
    bottom: -9,
    paddingHorizontal: 7,
    paddingVertical: 1,
    borderRadius: 8,
  },
  placeText: { color: palette.black, fontSize: 10, fontWeight: '900' },
  block: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    paddingTop: 14,
    paddingHorizontal: 6,
    gap: 4,
  },
  name: { color: palette.white, fontSize: 13, fontWeight: '800', maxWidth: '100%' },
  prize: { fontSize: 15, fontWeight: '900' },
  prizeFirst: { fontSize: 19 },
  wins: { color: palette.textMuted, fontSize: 11, fontWeight: '600' },
});
