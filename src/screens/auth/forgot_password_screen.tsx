import { View } from 'react-native';

export function ForgotPasswordScreen() {
  return <View style={{ flex: 1, backgroundColor: '#090724' }} />;
}
