// The sign-in screens that are pushed on the root stack, for the root to register.
import { defineRoute, type RootRoute } from '#/core/routes';

import { ForgotPasswordScreen } from './forgot_password_screen';
import { OtpScreen } from './otp_screen';
import { RegisterScreen } from './register_screen';

export type { OtpFlowType, OtpScreenParams } from './auth_params';

export const authRoutes: readonly RootRoute[] = [
  defineRoute('Register', RegisterScreen),
  defineRoute('ForgotPassword', ForgotPasswordScreen),
  defineRoute('Otp', OtpScreen),
];
