import { View } from 'react-native';

export function AccountBlockedScreen() {
  return <View style={{ flex: 1, backgroundColor: '#090724' }} />;
}
