import { Text, View } from 'react-native';

// Placeholder until the signed-out screen lands.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Tovira</Text>
    </View>
  );
}
