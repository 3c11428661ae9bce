// How the sign-in screens move on the root stack.
import { kavioNavigatorKey, popToFirst, pushRoute, type RouteName } from '#/core/navigation';

import type { OtpScreenParams } from './auth_params';

// A second tap on a link before the first push has landed must not stack the same screen twice.
function isOnTop(name: RouteName): boolean {
  return kavioNavigatorKey.isReady() && kavioNavigatorKey.getCurrentRoute()?.name === name;
}

export function openRegister(): void {
  if (!isOnTop('Register')) pushRoute('Register');
}

export function openForgotPassword(): void {
  if (!isOnTop('ForgotPassword')) pushRoute('ForgotPassword');
}

export function openOtp(params: OtpScreenParams): void {
  pushRoute('Otp', params);
}

export function goBack(): void {
  if (kavioNavigatorKey.isReady() && kavioNavigatorKey.canGoBack()) kavioNavigatorKey.goBack();
}

/** Back to the first screen of the stack, where the gate shows the signed-in state. */
export function backToFirstScreen(): void {
  popToFirst();
}
