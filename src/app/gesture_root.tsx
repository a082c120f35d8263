// Loaded first on Android: the gesture library sets itself up before any screen renders, and
// the stack's swipe-back and the screens' gestures need its root view.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
