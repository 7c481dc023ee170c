/* A picker thumbnail filling its tile; the picture is already in memory, so it shows without a fade. */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export function ThumbPicture({ uri, recyclingKey }: { uri: string; recyclingKey: string }) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      recyclingKey={recyclingKey}
    />
  );
}
