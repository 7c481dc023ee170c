/*
 * The photo picker's tile picture for jest: every mount is counted, and it shows its address as text, so
 * a test sees which photo a tile holds and whether a recycled tile kept its element.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

export const thumbMounts = { count: 0 };

export function CountedThumbPicture({ uri }: { uri: string }) {
  useEffect(() => {
    thumbMounts.count++;
  }, []);
  return <Text testID="thumb">{uri}</Text>;
}
