// The mobile number field of the sign-in forms: phone icon, the fixed "+880" prefix, a phone
// keyboard. What the number must look like is checked by the rules in core/phone.
import { KavioTextField, type KavioTextFieldProps } from './kavio_text_field';

export interface PhoneFieldProps extends Omit<
  KavioTextFieldProps,
  'keyboardType' | 'secure' | 'obscured' | 'onToggleObscure'
> {
  /** Leaves out the "+880" prefix (the binding form asks for the local 01… form). */
  withoutPrefix?: boolean;
}

export function PhoneField({
  withoutPrefix = false,
  icon = 'phone-android',
  hint = '17XXXXXXXX',
  ...props
}: PhoneFieldProps) {
  return (
    <KavioTextField
      icon={icon}
      prefix={withoutPrefix ? undefined : '+880'}
      hint={hint}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...props}
    />
  );
}
