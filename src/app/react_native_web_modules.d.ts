// react-native-web modules the app wraps for browser builds; they have no type files.
declare module 'react-native-web/dist/exports/Platform' {
  import type { Platform } from 'react-native';

  const WebPlatform: typeof Platform & { readonly isTesting: boolean };
  export default WebPlatform;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  const implementation: Omit<
    typeof Animated,
    'FlatList' | 'Image' | 'ScrollView' | 'SectionList' | 'Text' | 'View'
  >;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock' {
  import type { Animated } from 'react-native';

  // Same type as `AnimatedImplementation`, so code can choose between the two without a cast.
  const implementation: Omit<
    typeof Animated,
    'FlatList' | 'Image' | 'ScrollView' | 'SectionList' | 'Text' | 'View'
  >;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type React from 'react';

  // One declaration serves every file under that path, so props stay `unknown` and a caller
  // needing the real ones has to cast.
  const component: React.ComponentType<unknown>;
  export default component;
}
declare module 'react-native-web/dist/modules/useLocale/isLocaleRTL.js' {
  export function isLocaleRTL(locale: string): boolean;
}
