import { View } from 'react-native';

export function BindPhoneOtpScreen() {
  return <View style={{ flex: 1, backgroundColor: '#090724' }} />;
}
