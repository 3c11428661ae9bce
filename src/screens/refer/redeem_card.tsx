// The field for a friend's code (locked to the installation's preset code when there is one),
// or, once the user was referred, the green confirmation.
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { palette, withOpacity } from '#/core/theme';

/**
 * The screen test finds the field by this text and holds its own copy of it, so a change here has
 * to be made there as well.
 */
export const CODE_HINT = 'যেমন: KV12345';

export function ReferredCard({ referredBy }: { referredBy: string }) {
  return (
    <Card accent={palette.green} style={styles.card} testID="refer-referred">
      <View style={styles.row}>
        <Icon name="verified" size={22} color={palette.green} />
        <Text style={styles.referred} numberOfLines={2}>
          {`আপনি রেফার্ড হয়েছেন: @${referredBy}`}
        </Text>
        <Text style={styles.verified}>Verified</Text>
      </View>
    </Card>
  );
}

export interface RedeemCardProps {
  /**
   * The field shows this text unchanged, spaces included. Nothing is trimmed in the card, so
   * whoever sends the code must do it: " kv777 " is sent as "kv777".
   */
  code: string;
  onChangeCode: (text: string) => void;
  /** A preset code fills the field and cannot be changed. */
  locked: boolean;
  /**
   * Apply can be pressed with an empty field, so the handler itself has to refuse "" before any
   * request. It also stays active for a locked field, because a preset code still has to be
   * redeemed by the user.
   */
  onApply: () => Promise<void>;
}

/**
 * Holds no state: the parent owns the text and gets each edit through `onChangeCode`.
 * `autoCapitalize` merely sets up the keyboard and does not convert the text, so lower-case codes
 * can still reach the handler.
 */
export function RedeemCard({ code, onChangeCode, locked, onApply }: RedeemCardProps) {
  return (
    <Card style={styles.card} testID="refer-redeem">
      <View style={styles.row}>
        <Icon
          name={locked ? 'lock' : 'confirmation-number'}
          size={20}
          color={locked ? palette.textMuted : palette.gold}
        />
        <Text accessibilityRole="header" style={styles.heading}>
          {locked ? 'অটো অ্যাপ্লাইড রেফার কোড (লক করা)' : 'বন্ধুর রেফার কোড আছে?'}
        </Text>
      </View>
      <View style={styles.fieldRow}>
        <KavioTextField
          containerStyle={styles.field}
          hint={CODE_HINT}
          value={code}
          onChangeText={onChangeCode}
          autoCapitalize="characters"
          autoCorrect={false}
          disabled={locked}
          accessibilityLabel="বন্ধুর রেফার কোড"
        />
        <KavioButton label="Apply" onPress={onApply} style={styles.apply} />
      </View>
    </Card>
  );
}

/**
 * Takes no props, as the decision that the programme is off is made by the caller. It gives way to
 * the normal cards when a later settings push turns the programme on again.
 */
export function PausedBanner() {
  return (
    <Card accent={palette.red} style={[styles.card, styles.paused]} testID="refer-paused">
      <View style={styles.row}>
        <Icon name="pause-circle-filled" size={26} color={palette.red} />
        <Text style={styles.pausedTitle}>রেফারেল প্রোগ্রাম সাময়িকভাবে বন্ধ আছে</Text>
      </View>
      <Text style={styles.pausedText}>
        অ্যাডমিন প্যানেল থেকে সিস্টেম পুনরায় চালু করলে সাথে সাথে এখান থেকেই আবার ইনভাইট ও বোনাস শুরু হবে।
      </Text>
    </Card>
  );
}

/**
 * `paused` follows `card` in the banner's style array, so it adds the red tint and keeps the
 * shared margin and gap.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
  apply: { minWidth: 92 },
  referred: { flex: 1, color: palette.white, fontSize: 14, fontWeight: '700' },
  verified: { color: palette.green, fontSize: 13, fontWeight: '800' },
  paused: { backgroundColor: withOpacity(palette.red, 0.1) },
  pausedTitle: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  pausedText: { color: palette.textMuted, fontSize: 13, lineHeight: 20 },
});
