import { View } from 'react-native';

export function RegisterScreen() {
  return <View style={{ flex: 1, backgroundColor: '#090724' }} />;
}
