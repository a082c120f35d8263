// The browser build's StyleSheet (metro.config.js resolves react-native-web's to this module):
// react-native-web turns every `StyleSheet.create` into CSS rules the moment its module runs, so
// a start paid for the styles of every screen and widget in the first bundle before the splash
// could draw. Here each style compiles when it is first read, i.e. first drawn, into the same
// rules and class names.
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

type Styles = { [key: string]: unknown };

const compileNow = WebStyleSheet.create as unknown as (styles: Styles) => Styles;

function createLazily(styles: Styles): Styles {
  const lazy: Styles = {};
  for (const key of Object.keys(styles)) {
    let value = styles[key];
    let compiled = false;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      configurable: true,
      get() {
        if (!compiled) {
          compiled = true;
          compileNow({ [key]: value });
        }
        return value;
      },
      set(next: unknown) {
        value = next;
        compiled = false;
      },
    });
  }
  return lazy;
}

// The one StyleSheet object stays, callable as react-native-web's views call it.
(WebStyleSheet as unknown as { create: (styles: Styles) => Styles }).create = createLazily;

export default WebStyleSheet;
