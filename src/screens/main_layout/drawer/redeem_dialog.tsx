// The dialog in which a player without a referrer enters a friend's referral code. Its state (the
// code, busy, the error line) lives exactly as long as the dialog is open.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { KavioButton } from '#/components/ui/kavio_button';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { ModalDialog } from '#/components/ui/modal_dialog';
import { palette } from '#/core/theme';
import { useIsMounted } from '#/hooks/use_is_mounted';
import type { RedeemCodeResult } from '#/state/results';

import {
  REDEEM_HINT,
  REDEEM_TEXT,
  REDEEM_TITLE,
  redeemErrorText,
  redeemInput,
} from './drawer_rules';

export interface RedeemDialogProps {
  /** The store's redeem operation. */
  redeem: (code: string) => Promise<RedeemCodeResult>;
  /** Closes the dialog (Cancel, a tap outside while idle, or a redeem that went through). */
  onClose: () => void;
  /** A redeem went through; the dialog is closing. */
  onRedeemed: (result: RedeemCodeResult) => void;
}

/** Draw it only while open: closing it unmounts it, and a reply arriving after that is dropped. */
export function RedeemDialog({ redeem, onClose, onRedeemed }: RedeemDialogProps) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isOpen = useIsMounted();

  const submit = async () => {
    if (busy) return;
    const input = redeemInput(code);
    if ('error' in input) {
      setError(input.error);
      return;
    }
    setBusy(true);
    setError(null);
    const result = await redeem(input.code);
    if (!isOpen()) return;
    if (result.success) {
      onClose();
      onRedeemed(result);
      return;
    }
    setBusy(false);
    setError(redeemErrorText(result));
  };

  return (
    <ModalDialog
      visible
      busy={busy}
      onDismiss={onClose}
      title={REDEEM_TITLE}
      icon="redeem"
      accentColor={palette.green}
      testID="redeem-dialog"
      actions={
        <>
          <KavioButton
            label="Cancel"
            variant="text"
            color={palette.textMuted}
            compact
            disabled={busy}
            onPress={onClose}
          />
          <KavioButton
            label="Redeem"
            color={palette.green}
            compact
            loading={busy}
            onPress={submit}
            style={styles.redeem}
          />
        </>
      }
    >
      <Text style={styles.text}>{REDEEM_TEXT}</Text>
      <KavioTextField
        hint={REDEEM_HINT}
        icon="confirmation-number"
        iconColor={palette.green}
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        maxLength={40}
        disabled={busy}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        accessibilityLabel="Referral code"
      />
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.textMuted, fontSize: 13.5, lineHeight: 21 },
  error: { color: palette.red, fontSize: 13, fontWeight: '700' },
  redeem: { minWidth: 96 },
});
