// Screens of the sign-in flows that are pushed on the root stack, with the parameters they take.
export type OtpFlowType = 'login' | 'register';

export interface OtpScreenParams {
  phone: string;
  flowType: OtpFlowType;
  name?: string;
  password?: string;
  referralCode?: string | null;
}

export type AuthStackParamList = {
  Register: undefined;
  ForgotPassword: undefined;
  Otp: OtpScreenParams;
};
