// The browser build's Text: react-native-web gives every text block dir="auto", so a line of
// Latin letters or digits aligns by its own script, to the left of an Arabic page. A start
// alignment placed before the caller's style is resolved against the page direction instead,
// and any textAlign of the caller still wins. metro.config.js resolves react-native-web's Text
// to this module; the direction of the text itself stays automatic, so signs and number runs
// keep their order.
import React from 'react';
import type { Text as NativeText, TextProps, TextStyle } from 'react-native';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';

// react-native-web's own modules only: the react-native index is what loads this one.
const styles = WebStyleSheet.create({ start: { textAlign: 'start' as TextStyle['textAlign'] } });

const ReadingSideText = React.forwardRef<NativeText, TextProps>(
  function ReadingSideText(props, ref) {
    const style = props.style == null ? styles.start : [styles.start, props.style];
    return <WebText ref={ref} {...props} style={style} />;
  },
);

export default ReadingSideText;
