// A dialog layer that hosts gestures: a modal is a window of its own on Android, so it needs its
// own gesture root.
export { GestureHandlerRootView as GestureLayer } from 'react-native-gesture-handler';
