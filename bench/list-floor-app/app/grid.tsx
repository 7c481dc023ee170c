/*
 * What a list costs the framework: 2,000 cells in two columns, each of a fixed size with a picture and a
 * caption, and nothing in a cell that measures itself. The pictures are pieces drawn by the stand-in's
 * image host the build was made for, as the wardrobe's are (the API's own need a signed-in request).
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

const CELLS = 2000;
const SIDE = 16;
const GAP = 10;
const CAPTION = 20;
const HOST = process.env.EXPO_PUBLIC_FLOOR_MEDIA ?? '';
const ids = Array.from({ length: CELLS }, (_, i) => String(i + 1));
const pictureOf = (id: string) => `${HOST}/vol0/part0/${id}/images/c516x688/1.webp`;

const Cell = memo(function Cell({ id, size }: { id: string; size: number }) {
  return (
    <View testID={`floor-cell-${id}`} style={{ width: size, height: size + CAPTION + GAP }}>
      <Image source={pictureOf(id)} style={{ width: size, height: size }} />
      <Text style={styles.caption} numberOfLines={1}>
        Вещь {id}
      </Text>
    </View>
  );
});

export default function ListFloorGrid() {
  const size = Math.floor((Dimensions.get('window').width - 2 * SIDE - GAP) / 2);
  return (
    <FlashList
      testID="floor-grid"
      data={ids}
      numColumns={2}
      keyExtractor={(id) => id}
      renderItem={({ item }) => <Cell id={item} size={size} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE },
  caption: { height: CAPTION, fontSize: 13 },
});
