import { View } from 'react-native';

import type { OtpScreenParams } from './auth_params';

export function OtpScreen(_props: { route: { params: OtpScreenParams } }) {
  return <View style={{ flex: 1, backgroundColor: '#090724' }} />;
}
