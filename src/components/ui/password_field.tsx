// A password field: lock icon, hidden with dots, and an eye button that shows or hides it. Give
// `obscured` + `onToggleObscure` when several fields share one hidden state (new + confirm).
import { Platform } from 'react-native';

import { KavioTextField, type KavioTextFieldProps } from './kavio_text_field';

export type PasswordFieldProps = Omit<KavioTextFieldProps, 'secure' | 'keyboardType'> & {
  /** "new-password" for fields that set a password; "password" (default) to sign in. */
  autoComplete?: 'password' | 'new-password';
};

export function PasswordField({
  icon = 'lock-outline',
  autoComplete = 'password',
  ...props
}: PasswordFieldProps) {
  return (
    <KavioTextField
      icon={icon}
      secure
      autoCapitalize="none"
      autoCorrect={false}
      // Browsers know a sign-in password as "current-password"; "password" is Android's name.
      autoComplete={
        autoComplete === 'password' && Platform.OS === 'web' ? 'current-password' : autoComplete
      }
      {...props}
    />
  );
}
