/*
 * Frames the app in a tab bar holding a single home tab.
 */
import { Tabs } from 'expo-router';

export default function FloorLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Главная' }} />
    </Tabs>
  );
}
