/*
 * Draws one centred line of text as the home tab.
 */
import { Text, View } from 'react-native';

export default function ListFloorHome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Главная</Text>
    </View>
  );
}
