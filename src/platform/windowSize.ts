// The window's size and text scale, as React Native gives them (the web's fork differs while it
// hydrates a page drawn at export).
export { useWindowDimensions as useWindowSize } from 'react-native';
