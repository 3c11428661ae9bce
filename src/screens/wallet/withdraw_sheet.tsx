// "Withdraw Money": the gateway, the account to pay and the amount, checked against the winning
// balance here and handed to the store; the account number is left to the backend.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AmountField } from '#/components/ui/amount_field';
import { FormSheet } from '#/components/ui/form_sheet';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { useScreenHandle } from '#/components/ui/message_bar';
import { palette } from '#/core/theme';
import { useAppStore } from '#/state/app_state_scope';

import { SHEET_BUTTON_COLOR } from './deposit_sheet';
import { GatewayChoice } from './gateway_card';
import { SheetBars } from './sheet_bars';
import { accountLabel, checkWithdraw, sheetTexts } from './sheet_checks';
import { useAnswerWhileOpen } from './use_sheet_submit';

export function WithdrawSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const store = useAppStore();
  const bars = useScreenHandle();
  const [method, setMethod] = useState('bKash');
  const [accountText, setAccountText] = useState('');
  const [amountText, setAmountText] = useState('100');
  const answerWhileOpen = useAnswerWhileOpen(visible);

  // Returns the request's promise only when one is sent: the sheet is busy until it settles.
  const confirm = () => {
    const check = checkWithdraw(amountText, accountText, store.user?.winning_balance ?? 0);
    if (!check.ok) {
      bars.showBar(check.message, { replace: true });
      return;
    }
    const { amount, accountNo } = check.value;
    let refusal: string | null = null;
    return answerWhileOpen(
      () => store.withdrawMoney(accountNo, amount, method, (m) => (refusal = m)),
      (accepted) => {
        if (accepted) {
          onClose();
          bars.showBar(sheetTexts.withdrawDone, { tone: 'success', replace: true });
        } else {
          bars.showBar(refusal ?? sheetTexts.withdrawFailed, { replace: true });
        }
      },
    );
  };

  return (
    <FormSheet
      visible={visible}
      onClose={onClose}
      title="Withdraw Money"
      submitLabel="Confirm Withdraw"
      onSubmit={confirm}
      submitColor={SHEET_BUTTON_COLOR}
      submitTextColor={palette.white}
      submitTestID="withdraw-confirm"
      // The player may leave while the request runs; it still completes in the store.
      closableWhileBusy
      overlay={<SheetBars />}
      testID="withdraw-sheet"
    >
      <GatewayChoice selected={method} onSelect={setMethod} />
      <KavioTextField
        label={accountLabel(method)}
        accessibilityLabel="Account number"
        hint="017XXXXXXXX"
        value={accountText}
        onChangeText={setAccountText}
        keyboardType="phone-pad"
        inputMode="tel"
        containerStyle={styles.field}
        testID="withdraw-account"
      />
      <AmountField
        label="Withdraw Amount (Min ৳100)"
        value={amountText}
        onChangeText={setAmountText}
        // Kept as typed: the check below names a fraction or letters instead of dropping them.
        keep="as-typed"
        containerStyle={styles.field}
        testID="withdraw-amount"
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
});
