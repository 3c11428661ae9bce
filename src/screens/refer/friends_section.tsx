// The referred friends: a heading with the see-all link, one row per friend (each opens what the
// friend has brought in) and the invitation to share when nobody has joined yet.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
import { EmptyState } from '#/components/ui/empty_state';
import { Icon } from '#/components/ui/icon';
import { palette } from '#/core/theme';
import type { ReferralEntry } from '#/models/referral_stats';

import { friendsLinkText } from './refer_rules';
import { tagLine } from './referral_dates';
import { InitialAvatar, StatusBadge } from './referral_parts';

/**
 * The link is drawn for a count of 0 too, as "0 জন • সব দেখুন", so the full list can be opened
 * before anyone has joined. `hitSlop` widens the touch area of the small text by 8 on each side.
 */
export function FriendsHeading({ count, onSeeAll }: { count: number; onSeeAll: () => void }) {
  return (
    <View style={styles.heading}>
      <Icon name="people" size={20} color={palette.cyan} />
      <Text accessibilityRole="header" style={styles.headingText} numberOfLines={1}>
        আপনার রেফার করা বন্ধুরা
      </Text>
      <Pressable accessibilityRole="link" onPress={onSeeAll} hitSlop={8}>
        <Text style={styles.link}>{friendsLinkText(count)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes no data, so the caller decides when the list counts as empty. The text sends the reader to
 * the Copy and Share buttons above, which holds only while this is placed below the invite card.
 */
export function NoFriendsYet() {
  return (
    <EmptyState
      card
      icon="person-search"
      title="এখনও কোনো বন্ধু আপনার কোডে জয়েন করেনি"
      text="উপরের Copy বা Share বাটনে ক্লিক করে বন্ধুদের ইনভাইট করুন!"
      testID="refer-no-friends"
    />
  );
}

/**
 * The label is the same in both states; only the icon and the colour tell a finished step from a
 * waiting one.
 */
function StepChip({ label, done }: { label: string; done: boolean }) {
  return (
    <Chip
      label={label}
      icon={done ? 'check-circle' : 'schedule'}
      color={done ? palette.green : palette.textMuted}
    />
  );
}

/**
 * `memo` compares the props by identity. A row is skipped on a redraw only if it gets the same
 * `entry` object and the same `onOpen` function, so an inline handler in the parent would redraw
 * every row each time.
 */
export const FriendRow = memo(function FriendRow({
  entry,
  onOpen,
}: {
  /**
   * `isActive` steers the accent, the avatar and the badge together, while the two chips read
   * their own flags.
   */
  entry: ReferralEntry;
  /**
   * Receives the entry itself, so one stable handler can serve all rows.
   */
  onOpen: (entry: ReferralEntry) => void;
}) {
  return (
    <Card
      variant="glass"
      accent={entry.isActive ? palette.green : undefined}
      onPress={() => onOpen(entry)}
      style={styles.row}
      testID="refer-friend-row"
    >
      <InitialAvatar name={entry.displayName} active={entry.isActive} />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.displayName}
          </Text>
          <StatusBadge active={entry.isActive} />
        </View>
        <Text style={styles.tag} numberOfLines={1}>
          {tagLine(entry.gamer_tag, entry.created_at)}
        </Text>
        <View style={styles.chips}>
          <StepChip label="1st Deposit" done={entry.ref_first_deposit_done} />
          <StepChip label="1st Match" done={entry.first_match_done} />
        </View>
      </View>
    </Card>
  );
});

/**
 * `flexShrink` on the name lets a long one be cut to its single line while the status badge beside
 * it stays in view.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 10 },
  headingText: { flex: 1, color: palette.white, fontSize: 16, fontWeight: '800' },
  link: { color: palette.gold, fontSize: 13, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center', marginBottom: 10 },
  body: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  tag: { color: palette.textMuted, fontSize: 12 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 2 },
});
