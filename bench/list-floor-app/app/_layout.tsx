/*
 * Puts the home screen and the picture grid behind two tabs.
 */
import { Tabs } from 'expo-router';

export default function ListFloorLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Главная' }} />
      <Tabs.Screen name="grid" options={{ title: 'Сетка' }} />
    </Tabs>
  );
}
