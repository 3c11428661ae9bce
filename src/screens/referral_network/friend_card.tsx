// One referred friend on the network screen: who, whether active, and three figures — deposit
// status, matches since the referral, and what the user has earned from this friend.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';
import type { ReferralEntry } from '#/models/referral_stats';
import { tagLine } from '#/screens/refer/referral_dates';
import { DetailsButton, InitialAvatar, StatusBadge } from '#/screens/refer/referral_parts';

import { friendMetrics, type Metric } from './network_rules';

// The list mounts several cards in one task while it scrolls, so a card is kept cheap to mount:
// every colour a box can take is a ready style (no style object made per card) and the card is a
// plain view with the glass card's look.
const metricLooks = new Map<string, { box: object; value: object }>();
function metricLook(color: string) {
  let look = metricLooks.get(color);
  if (!look) {
    look = StyleSheet.create({
      box: { borderColor: withOpacity(color, 0.35) },
      value: { color },
    });
    metricLooks.set(color, look);
  }
  return look;
}

// A card reused for another friend redraws only what differs between friends: the box titles and
// the Details button (its press reads the card's current friend) stay as they are.
const MetricTitle = memo(function MetricTitle({ title }: { title: string }) {
  return (
    <Text style={styles.metricTitle} numberOfLines={2}>
      {title}
    </Text>
  );
});
const KeptDetailsButton = memo(DetailsButton);

function MetricBox({ m }: { m: Metric }) {
  const look = metricLook(m.color);
  return (
    <View style={[styles.metric, look.box]}>
      <MetricTitle title={m.title} />
      <Text style={[styles.metricValue, look.value]} numberOfLines={1} adjustsFontSizeToFit>
        {m.value}
      </Text>
      <Text style={styles.metricCaption} numberOfLines={2}>
        {m.caption}
      </Text>
    </View>
  );
}

export const FriendCard = memo(function FriendCard({
  entry,
  onDetails,
}: {
  entry: ReferralEntry;
  onDetails: (entry: ReferralEntry) => void;
}) {
  const metrics = friendMetrics(entry);
  const current = useRef(entry);
  useLayoutEffect(() => {
    current.current = entry;
  }, [entry]);
  const openDetails = useCallback(() => onDetails(current.current), [onDetails]);
  return (
    <View style={entry.isActive ? CARD_ACTIVE : styles.card} testID="network-friend-card">
      <View style={styles.head}>
        <InitialAvatar name={entry.displayName} active={entry.isActive} />
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {entry.displayName}
            </Text>
            <StatusBadge active={entry.isActive} />
          </View>
          <Text style={styles.tag} numberOfLines={1}>
            {tagLine(entry.gamer_tag, entry.created_at, 'Joined ')}
          </Text>
        </View>
        <KeptDetailsButton onPress={openDetails} />
      </View>
      <View style={styles.metrics}>
        {metrics.map((m) => (
          <MetricBox key={m.title} m={m} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The glass card; its black shadow does not show on the dark page and is left out.
  card: {
    gap: 12,
    marginBottom: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  // An active friend's card: the green border with its glow.
  active: {
    borderColor: withOpacity(palette.green, 0.7),
    shadowColor: palette.green,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  tag: { color: palette.textMuted, fontSize: 12 },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: {
    flex: 1,
    gap: 3,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: palette.surface,
  },
  metricTitle: { color: palette.textMuted, fontSize: 10.5, fontWeight: '600' },
  metricValue: { fontSize: 15, fontWeight: '900' },
  // Two lines kept for every caption, so that every card has one height: a row the list reuses
  // for another friend then keeps its size, and the rows under it need not be placed again.
  metricCaption: { color: palette.textMuted, fontSize: 10.5, lineHeight: 14, minHeight: 28 },
});

const CARD_ACTIVE = [styles.card, styles.active];
