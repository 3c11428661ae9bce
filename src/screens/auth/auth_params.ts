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

// The root stack knows these screens by name.
declare module '../../core/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootStackParamList extends AuthStackParamList {}
}
