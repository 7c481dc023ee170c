import { Stack } from 'expo-router';

// The wardrobe tab keeps its own stack: its shopping child shows with the tab bar still visible.
export default function WardrobeLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
