import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * The few Material Community icons the app draws, over the library's own font and family: the library's
 * component carries the code points of all 7,000 glyphs, which the phone build would otherwise take whole.
 * A name missing here is a type error.
 */
export const COMMUNITY_GLYPHS = {
  broom: 983266,
  'content-duplicate': 983441,
  hanger: 983752,
  'image-outline': 985462,
  pin: 984067,
  'pin-outline': 985393,
  'rocket-launch-outline': 988383,
} as const;

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as string;

export const MaterialCommunityIcons = createIconSet(COMMUNITY_GLYPHS, 'material-community', font);
