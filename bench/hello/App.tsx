import { Text, View } from 'react-native';

// The smallest app on the same framework: one text, the word the start-up benchmark waits for.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>KAVIO</Text>
    </View>
  );
}
