// An amount in whole taka: the "৳" prefix, a number keyboard, and only digits kept from what is
// typed or pasted (the sheets and the create panel read it as an integer).
import { KavioTextField, type KavioTextFieldProps } from './kavio_text_field';

export interface AmountFieldProps extends Omit<
  KavioTextFieldProps,
  'keyboardType' | 'secure' | 'prefix' | 'onChangeText'
> {
  onChangeText: (digits: string) => void;
}

/** The digits of a typed amount ("৳1,200" → "1200"). */
export function amountDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function AmountField({ onChangeText, icon, ...props }: AmountFieldProps) {
  return (
    <KavioTextField
      icon={icon}
      prefix="৳"
      keyboardType="number-pad"
      inputMode="numeric"
      {...props}
      onChangeText={(text) => onChangeText(amountDigits(text))}
    />
  );
}
