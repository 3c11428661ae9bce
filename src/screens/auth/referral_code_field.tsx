// The referral code field of the sign-up forms: locked with an "Applied" tag when this
// installation came with a code, a field for an optional code otherwise.
import type { IconName } from '#/components/ui/icon';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { palette } from '#/core/theme';

import { AppliedTag, authStyles } from './auth_parts';

export interface ReferralCodeFieldProps {
  testID: string;
  /** The installation's code; when not empty it is shown locked instead of the field. */
  presetCode: string;
  label: string;
  lockedLabel: string;
  icon: IconName;
  iconColor: string;
  hint?: string;
  lockedHint?: string;
  value: string;
  onChangeText: (text: string) => void;
  disabled?: boolean;
}

export function ReferralCodeField({
  testID,
  presetCode,
  label,
  lockedLabel,
  icon,
  iconColor,
  hint,
  lockedHint,
  value,
  onChangeText,
  disabled,
}: ReferralCodeFieldProps) {
  if (presetCode !== '') {
    return (
      <KavioTextField
        containerStyle={authStyles.fieldGap}
        label={lockedLabel}
        testID={testID}
        icon="lock"
        iconColor={palette.textMuted}
        hint={lockedHint}
        disabled
        value={presetCode}
        right={<AppliedTag />}
      />
    );
  }
  return (
    <KavioTextField
      containerStyle={authStyles.fieldGap}
      label={label}
      testID={testID}
      icon={icon}
      iconColor={iconColor}
      hint={hint}
      autoCapitalize="characters"
      autoCorrect={false}
      disabled={disabled}
      value={value}
      onChangeText={onChangeText}
    />
  );
}
