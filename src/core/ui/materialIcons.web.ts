// The browser loads these with the later parts, where the whole table costs the start nothing.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { default as MATERIAL_GLYPHS } from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
