// The wallet's balance card: the total with ".00", the three balance chips and the two buttons.
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';

import { totalBalanceText } from './wallet_rules';

/**
 * The three amounts arrive separately because the total is worked out here from deposit and
 * winning only. With 300, 650 and a bonus of 50 the card shows ৳ 950.00, and the bonus appears
 * only in its own chip.
 */
export interface BalanceCardProps {
  deposit: number;
  winning: number;
  bonus: number;
  /**
   * The card opens nothing itself; both buttons just report the press to the parent.
   */
  onDeposit: () => void;
  onWithdraw: () => void;
}

/**
 * One colour gives the whole look: full strength for the amount, 0.45 opacity for the border and
 * 0.1 for the fill. The label also forms the testID, as in balance-chip-Deposit, so rewording a
 * label changes the id that tests look up. The amount is printed as it comes, without the ".00" of
 * the total.
 */
function MiniBalanceChip({
  label,
  amount,
  color,
}: {
  label: string;
  amount: number;
  color: string;
}) {
  return (
    <View
      style={[
        styles.mini,
        { borderColor: withOpacity(color, 0.45), backgroundColor: withOpacity(color, 0.1) },
      ]}
      testID={`balance-chip-${label}`}
    >
      <Text style={styles.miniLabel}>{label}</Text>
      <Text style={[styles.miniAmount, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        ৳{amount}
      </Text>
    </View>
  );
}

/**
 * Keeps no state, so new balances show as soon as the parent passes them. The total and the chip
 * amounts stay on one line and shrink their font to fit instead of wrapping.
 */
export function BalanceCard({ deposit, winning, bonus, onDeposit, onWithdraw }: BalanceCardProps) {
  return (
    <Card accent={palette.gold} style={styles.card} testID="balance-card">
      <View style={styles.heading}>
        <Icon name="account-balance-wallet" size={18} color={palette.gold} />
        <Text style={styles.headingText}>Total Balance</Text>
      </View>
      <Text style={styles.total} testID="wallet-total" numberOfLines={1} adjustsFontSizeToFit>
        {totalBalanceText(deposit, winning)}
      </Text>
      <View style={styles.chips}>
        <MiniBalanceChip label="Deposit" amount={deposit} color={palette.cyan} />
        <MiniBalanceChip label="Winning" amount={winning} color={palette.green} />
        <MiniBalanceChip label="Bonus" amount={bonus} color={palette.gold} />
      </View>
      <View style={styles.buttons}>
        <KavioButton
          label="Deposit"
          icon="add"
          iconPosition="start"
          onPress={onDeposit}
          style={styles.button}
          testID="wallet-deposit-button"
        />
        <KavioButton
          label="Withdraw ▾"
          variant="outlined"
          onPress={onWithdraw}
          style={styles.button}
          testID="wallet-withdraw-button"
        />
      </View>
    </Card>
  );
}

/**
 * The flex of 1 on mini and button splits each row into equal widths, whatever the length of the
 * texts.
 */
const styles = StyleSheet.create({
  card: { marginTop: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { color: palette.textMuted, fontSize: 13, fontWeight: '600' },
  total: { color: palette.white, fontSize: 32, fontWeight: '900', marginTop: 6 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 14 },
  mini: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 7, paddingHorizontal: 8 },
  miniLabel: { color: palette.textMuted, fontSize: 11 },
  miniAmount: { fontSize: 15, fontWeight: '800', marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: { flex: 1 },
});
