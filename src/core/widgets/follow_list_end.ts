import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// How close to the end a reader counts as reading the newest entries.
const endSlack = 48;

type ScrollsToEnd = { scrollToEnd(options: { animated: boolean }): void };

/**
 * Keeps a chat list on its newest entry while the reader is at its end: when entries arrive or
 * grow (a picture, late chips) and when the list's own height changes (keyboard, a typing
 * line, a picked-file card). `follow` brings it there after the reader's own message.
 */
export function useFollowListEnd<T>(list: RefObject<FlatList<T> | null>): {
  readonly follow: () => void;
  readonly listProps: {
    readonly onContentSizeChange: () => void;
    readonly onLayout: () => void;
    readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    readonly scrollEventThrottle: number;
  };
} {
  const atEnd = useRef(true);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);

  const toEnd = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // A frame later, when the cells that just grew have their size.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const flatList = list.current;
      if (!flatList) return;
      // The scroll view's own end is the content's real end; the list's estimate leaves out
      // the padding and cells it has not measured yet.
      const responder = flatList.getScrollResponder() as Partial<ScrollsToEnd> | null | undefined;
      const target: ScrollsToEnd = responder?.scrollToEnd ? (responder as ScrollsToEnd) : flatList;
      target.scrollToEnd({ animated: false });
    });
  }, [list]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const keep = useCallback(() => {
    if (atEnd.current) toEnd();
  }, [toEnd]);

  const follow = useCallback(() => {
    atEnd.current = true;
    toEnd();
  }, [toEnd]);

  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    if (y + layoutMeasurement.height >= contentSize.height - endSlack) atEnd.current = true;
    // Only a move up leaves the end: the event of a move down to it can arrive after the
    // content grew again, when the end lies further on.
    else if (y < lastOffset.current - 1) atEnd.current = false;
    lastOffset.current = y;
  }, []);

  const listProps = useMemo(
    () => ({ onContentSizeChange: keep, onLayout: keep, onScroll, scrollEventThrottle: 32 }),
    [keep, onScroll],
  );
  return { follow, listProps };
}
