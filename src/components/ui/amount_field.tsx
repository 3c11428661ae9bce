// An amount in taka: the "৳" prefix and a number keyboard. By default only the digits of what is
// typed or pasted are kept (the create panel shows exactly the fee it will send). A form that
// checks the amount itself and must tell the player why ("12.5" is not a whole number) takes the
// text as typed instead: stripping it would turn 12.5 into 125 without a word.
import { KavioTextField, type KavioTextFieldProps } from './kavio_text_field';

export interface AmountFieldProps extends Omit<
  KavioTextFieldProps,
  'keyboardType' | 'secure' | 'prefix' | 'onChangeText'
> {
  /** Receives the digits only, or the text as typed when `keep` is "as-typed". */
  onChangeText: (text: string) => void;
  /**
   * "digits" (the default) drops everything but digits; "as-typed" hands the text over unchanged
   * and leaves reading and checking it to the caller.
   */
  keep?: 'digits' | 'as-typed';
}

/** The digits of a typed amount ("৳1,200" → "1200"). */
export function amountDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function AmountField({ onChangeText, keep = 'digits', icon, ...props }: AmountFieldProps) {
  const asTyped = keep === 'as-typed';
  return (
    <KavioTextField
      icon={icon}
      prefix="৳"
      // As typed, the keyboard keeps its point and sign: the caller names those mistakes.
      keyboardType={asTyped ? 'numeric' : 'number-pad'}
      inputMode="numeric"
      {...props}
      onChangeText={asTyped ? onChangeText : (text) => onChangeText(amountDigits(text))}
    />
  );
}
