import { View } from 'react-native';

// The browser needs no gesture root, and the gesture library stays out of the first bundle (the
// start's update dialog is drawn with a dialog frame).
export const GestureLayer = View;
