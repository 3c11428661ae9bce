// "Add Money": the gateway, the amount (or a preset) and the TrxID of a payment already made,
// checked here and handed to the store. The sheet never changes a balance itself.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AmountField } from '#/components/ui/amount_field';
import { Chip } from '#/components/ui/chip';
import { FormSheet } from '#/components/ui/form_sheet';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { useScreenHandle } from '#/components/ui/message_bar';
import { palette } from '#/core/theme';
import { useAppStore } from '#/state/app_state_scope';

import { GatewayChoice } from './gateway_card';
import { SheetBars } from './sheet_bars';
import { checkDeposit, DEPOSIT_PRESETS, sheetTexts } from './sheet_checks';
import { useAnswerWhileOpen } from './use_sheet_submit';

export const SHEET_BUTTON_COLOR = '#6C4BFF';

export function DepositSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const store = useAppStore();
  const bars = useScreenHandle();
  const [method, setMethod] = useState('bKash');
  const [amountText, setAmountText] = useState('100');
  const [trxText, setTrxText] = useState('');
  const answerWhileOpen = useAnswerWhileOpen(visible);

  // Returns the request's promise only when one is sent: the sheet is busy until it settles.
  const proceed = () => {
    const check = checkDeposit(amountText, trxText);
    if (!check.ok) {
      bars.showBar(check.message, { replace: true });
      return;
    }
    const { amount, trxId } = check.value;
    let refusal: string | null = null;
    return answerWhileOpen(
      () => store.depositMoney(amount, method, trxId, (m) => (refusal = m)),
      (accepted) => {
        if (accepted) {
          onClose();
          bars.showBar(sheetTexts.depositDone(amount), { tone: 'success', replace: true });
        } else {
          bars.showBar(refusal ?? sheetTexts.depositFailed, { replace: true });
        }
      },
    );
  };

  return (
    <FormSheet
      visible={visible}
      onClose={onClose}
      title="Add Money"
      submitLabel="Proceed"
      onSubmit={proceed}
      submitColor={SHEET_BUTTON_COLOR}
      submitTextColor={palette.white}
      submitTestID="deposit-proceed"
      // The player may leave while the request runs; it still completes in the store.
      closableWhileBusy
      overlay={<SheetBars />}
      testID="deposit-sheet"
    >
      <Text style={styles.section}>Select Payment Method</Text>
      <GatewayChoice selected={method} onSelect={setMethod} />
      <Text style={styles.section}>Or Enter Amount</Text>
      <View style={styles.presets}>
        {DEPOSIT_PRESETS.map((p) => (
          <Pressable
            key={p}
            accessibilityRole="button"
            onPress={() => setAmountText(String(p))}
            testID={`deposit-preset-${p}`}
          >
            <Chip label={`৳${p}`} color={palette.gold} style={styles.preset} />
          </Pressable>
        ))}
      </View>
      <AmountField
        label="Enter Amount (৳)"
        value={amountText}
        onChangeText={setAmountText}
        // Kept as typed: the check below names a fraction or grouping instead of dropping it.
        keep="as-typed"
        containerStyle={styles.field}
        testID="deposit-amount"
      />
      <KavioTextField
        label="TrxID (Transaction ID)"
        hint="e.g. 9J8K7L6M"
        value={trxText}
        onChangeText={setTrxText}
        autoCapitalize="characters"
        autoCorrect={false}
        containerStyle={styles.field}
        testID="deposit-trx-id"
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  section: { color: palette.textMuted, fontSize: 13, fontWeight: '700', marginBottom: 10 },
  presets: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  preset: { paddingHorizontal: 16, paddingVertical: 7 },
  field: { marginBottom: 14 },
});
