// The sign-in screens that are pushed on the root stack, for the root navigator to register.
import type { ComponentType } from 'react';

import type { AuthStackParamList } from './auth_params';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { OtpScreen } from './otp_screen';
import { RegisterScreen } from './register_screen';

export type { AuthStackParamList, OtpFlowType, OtpScreenParams } from './auth_params';

export const authRoutes: readonly {
  name: keyof AuthStackParamList;
  // The stack hands each screen its own route props.

  component: ComponentType<any>;
}[] = [
  { name: 'Register', component: RegisterScreen },
  { name: 'ForgotPassword', component: ForgotPasswordScreen },
  { name: 'Otp', component: OtpScreen },
];
