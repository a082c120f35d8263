// The JS stack's web build reaches `InteractionManager` through a namespace import of
// react-native, which keeps every export of react-native-web (lists, pickers, switches...) in
// the first bundle. metro.config.js resolves the stack's module to this named import instead.
export { InteractionManager } from 'react-native';
