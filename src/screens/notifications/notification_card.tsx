// One notification: its category's icon and colour, the title with an unread dot, the message,
// an optional picture that is left out when it cannot be loaded, the action button and a footer.
import { Image } from 'expo-image';
import { memo, useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PictureSourceContext } from '#/components/home_cards/cached_remote_image';
import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';
import type { AppNotification } from '#/models/app_notification';

import { categoryLook, formatRelative, hasAction } from './notification_rules';

/**
 * The card is memoised on these three props, so `now` and `onOpen` should keep their identity
 * between renders of the list.
 */
export interface NotificationCardProps {
  notification: AppNotification;
  /** The time the relative times are counted from. */
  now: Date;
  onOpen: (notification: AppNotification) => void;
}

/**
 * Anchored at both ends and free of whitespace, so a relative path or any other scheme does not
 * match.
 */
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** A "#RRGGBB" colour mixed with white, so small text on its own tint stays readable. */
function towardWhite(hex: string, amount: number): string {
  // Takes the position of a channel's first hex digit and moves that channel the given share of
  // the way to 255. With amount 0.35, "00" becomes 89, which is "59", while "ff" stays; "#FF0000"
  // gives "#ff5959". The padding keeps small values at two digits.
  const mix = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16);
    return Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  // Positions 1, 3 and 5 skip the "#" and assume six digits; a three-digit colour would put "NaN"
  // into the result.
  return `#${mix(1)}${mix(3)}${mix(5)}`;
}

/** The picture's address, relative paths joined to the server; null when it is no web address. */
function usePictureAddress(imageUrl: string | null): string | null {
  // Read before the early return, since hooks must run in the same order on each render.
  const source = useContext(PictureSourceContext);
  const trimmed = (imageUrl ?? '').trim();
  if (trimmed === '') return null;
  // Without a source a relative path stays relative, fails the address test and gives no picture.
  const address = source ? source.resolveUrl(trimmed) : trimmed;
  return WEB_ADDRESS.test(address) ? address : null;
}

function Picture({ address, alt }: { address: string; alt: string }) {
  // Holds the address that failed, not a plain flag. When the row is given another notification's
  // picture, the addresses differ and the new one is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // A picture that cannot be loaded leaves no empty area behind.
  if (failed === address) return null;
  return (
    <Image
      source={{ uri: address }}
      style={styles.picture}
      contentFit="cover"
      onError={() => setFailed(address)}
      accessibilityIgnoresInvertColors
      accessibilityLabel={alt}
      alt={alt}
      testID="notification-picture"
    />
  );
}

/**
 * One category look colours the accent, icon, dot, button and chip, so an unknown category still
 * gets a complete card. Accent, glow and dot all hang on `unread` and disappear together once the
 * notification is read. The button appears for any non-blank action screen, even one that leads
 * nowhere when pressed.
 */
function NotificationCardView({ notification: n, now, onOpen }: NotificationCardProps) {
  const look = categoryLook(n.category);
  const picture = usePictureAddress(n.image_url);
  const unread = !n.is_read;
  return (
    <Card
      variant="plain"
      accent={unread ? look.color : undefined}
      style={[
        styles.card,
        unread ? styles.unread : styles.read,
        unread && { shadowColor: look.color },
      ]}
      testID={`notification-${n.id}`}
    >
      <View style={styles.head}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, 0.16) }]}>
          <Icon name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            {n.title !== '' ? (
              <Text style={styles.title} numberOfLines={2}>
                {n.title}
              </Text>
            ) : null}
            {unread ? (
              <View
                style={[styles.dot, { backgroundColor: look.color }]}
                accessible
                role="img"
                accessibilityLabel="Unread"
                testID="unread-dot"
              />
            ) : null}
          </View>
          {n.message !== '' ? <Text style={styles.message}>{n.message}</Text> : null}
        </View>
      </View>
      {picture ? (
        <Picture address={picture} alt={n.title !== '' ? n.title : 'Notification picture'} />
      ) : null}
      {hasAction(n) ? (
        <KavioButton
          label="Open Now →"
          variant="outlined"
          color={look.color}
          compact
          style={styles.action}
          onPress={() => onOpen(n)}
        />
      ) : null}
      <View style={styles.footer}>
        <View style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.14) }]}>
          <Text
            style={[styles.chipText, { color: towardWhite(look.color, 0.35) }]}
            numberOfLines={1}
          >
            {n.category.toUpperCase()}
          </Text>
        </View>
        <Text style={styles.time}>{formatRelative(n.created_at, now)}</Text>
      </View>
    </Card>
  );
}

/**
 * Redraws only when a prop changes by reference. The inbox makes a new `now` whenever its list
 * changes, which is what brings the relative times of unchanged cards up to date.
 */
export const NotificationCard = memo(NotificationCardView);

/**
 * The card's bottom margin of 12 must equal `CARD_GAP` in the notifications screen, which
 * subtracts it from the row height to get the card's own: a row of 162 counts as a card of 150. If
 * they differ, the seen check measures the wrong lower edge. The chip's width limit leaves room
 * for the time beside a long category name.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, gap: 10 },
  unread: {
    backgroundColor: '#221C5E',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  read: { backgroundColor: palette.surface, borderColor: palette.violetLight },
  head: { flexDirection: 'row', gap: 12 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  message: { color: palette.textMuted, fontSize: 13, lineHeight: 19 },
  picture: { width: '100%', height: 140, borderRadius: 10, backgroundColor: palette.violet },
  action: { alignSelf: 'flex-start' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '60%' },
  chipText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  time: { color: palette.textMuted, fontSize: 11, fontWeight: '600' },
});
