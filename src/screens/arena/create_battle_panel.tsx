// The first card of the arena's body: eight amount chips or a typed amount, the prize a full
// battle would pay, and "Create Battle".
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AmountField } from '#/components/ui/amount_field';
import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';

import { AMOUNT_TIERS, isChipHighlighted } from './create_battle_rules';

const CHIP_PURPLE = '#7C3AED';

/**
 * The panel keeps no state of its own: text, prize and busy flag come in from the arena, and each
 * press or keystroke goes back out through a callback.
 */
export interface CreateBattlePanelProps {
  subtitle: string;
  /**
   * Already worked out by the arena for the current amount and seats. With 50 typed and 2 seats,
   * 50 * 2 * 85 is 8500 hundredths, so the chip reads ৳85.
   */
  prize: number;
  /**
   * The raw text, not a number, so it may be empty or unreadable. Chips are lit by comparing this
   * text: "50 " lights the 50 chip because it is trimmed, while "050" lights none, although it is
   * still read as an amount of 50.
   */
  amountField: string;
  /**
   * Only changes how the button looks and is passed on as its loading flag; the guard against a
   * second request is the arena's own ref.
   */
  isCreating: boolean;
  onAmountChange: (text: string) => void;
  /**
   * Gets the chip's number. The arena writes it into the text field as well, and it is that text
   * which then lights the chip.
   */
  onChip: (amount: number) => void;
  onCreate: () => void;
}

/**
 * Has no pressed state of its own, so typing 100 by hand lights the same chip as tapping it.
 */
function AmountChip({
  amount,
  lit,
  onPress,
}: {
  amount: number;
  lit: boolean;
  /**
   * Takes the amount as an argument so that one stable callback serves the whole row; each chip
   * binds its own amount inside.
   */
  onPress: (amount: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: lit }}
      onPress={() => onPress(amount)}
      style={[styles.chip, lit && styles.chipLit]}
    >
      <Text style={[styles.chipText, lit && styles.chipTextLit]}>৳{amount}</Text>
    </Pressable>
  );
}

/**
 * The chip row keeps taps "handled" while the keyboard is open: without it the first tap after
 * typing would only close the keyboard and the chip would miss it.
 */
function CreateBattlePanelView({
  subtitle,
  prize,
  amountField,
  isCreating,
  onAmountChange,
  onChip,
  onCreate,
}: CreateBattlePanelProps) {
  // The gradient is painted by the wrapper, so the button inside must stay transparent or it would
  // cover it.
  return (
    <Card variant="plain" accent={palette.gold} style={styles.card} testID="create-battle-panel">
      <View style={styles.titleRow}>
        <Icon name="bolt" size={22} color={palette.gold} />
        <View style={styles.titles}>
          <Text style={styles.title}>Create Custom Battle</Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        <Chip label={`Win ৳${prize}`} color={palette.green} />
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {AMOUNT_TIERS.map((amount) => (
          <AmountChip
            key={amount}
            amount={amount}
            lit={isChipHighlighted(amountField, amount)}
            onPress={onChip}
          />
        ))}
      </ScrollView>

      <View style={styles.inputRow}>
        <View style={styles.input}>
          <AmountField
            hint="অন্য পরিমাণ"
            value={amountField}
            onChangeText={onAmountChange}
            numberOfLines={1}
            containerStyle={styles.field}
          />
        </View>
        <LinearGradient
          colors={[palette.green, '#2563EB']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.button, isCreating && styles.buttonBusy]}
        >
          <KavioButton
            label="Create Battle"
            icon="sports-esports"
            iconPosition="start"
            color="transparent"
            textColor={palette.black}
            loading={isCreating}
            onPress={onCreate}
            style={styles.buttonInner}
          />
        </LinearGradient>
      </View>
    </Card>
  );
}

/**
 * The shallow comparison helps only while the callbacks keep their identity, which is why the
 * arena wraps its own in useCallback.
 */
export const CreateBattlePanel = memo(CreateBattlePanelView);

/**
 * The input and button share their row 3 to 4: of 290 points, 10 go to the gap, 120 to the input
 * and 160 to the button. The button clips its overflow so the gradient follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { marginTop: 4, marginBottom: 4, padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1, minWidth: 0 },
  title: { color: palette.white, fontSize: 16, fontWeight: '800' },
  subtitle: { color: palette.textMuted, fontSize: 11, marginTop: 2 },
  chips: { gap: 8, paddingVertical: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: withOpacity(palette.surface, 0.9),
  },
  chipLit: { backgroundColor: CHIP_PURPLE, borderColor: '#C4B5FD' },
  chipText: { color: palette.textMuted, fontSize: 13, fontWeight: '700' },
  chipTextLit: { color: palette.white },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 3, minWidth: 0 },
  field: { marginBottom: 0 },
  button: { flex: 4, borderRadius: 12, overflow: 'hidden' },
  buttonBusy: { opacity: 0.85 },
  buttonInner: { minHeight: 50, borderRadius: 12 },
});
