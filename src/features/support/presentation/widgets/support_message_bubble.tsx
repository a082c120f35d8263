/*
 * Draws one chat message with its optional image, plus the notice that the other side is typing.
 * The bubble resolves the attachment address first; a null address means no image is drawn. The
 * image part tracks loading per address and opens a full-screen viewer on tap, which keeps its own
 * zoom and position for as long as it is mounted. Sides and corners use start and end, so the
 * layout mirrors in right-to-left languages, and the label and time are looked up for the current
 * locale.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppConstants } from '@/core/constants/app_constants';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, cssColor, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { DialogFrame } from '@/core/widgets/gold_dialog';

import {
  type SupportMessage,
  supportMessageLabelFor,
  supportMessageTimeFor,
} from '../providers/support_repository_provider';

/** The image address: a web address as it is, anything else under the service origin. */
export function supportAttachmentAddress(url: string | null): string | null {
  // Null and empty both mean that there is no attachment, and the caller draws no image at all.
  if (url === null || url === '') return null;
  // The check is case-sensitive and looks at the first four characters only.
  if (url.startsWith('http')) return url;
  return `${AppConstants.serviceOrigin}${url}`;
}

/**
 * Fixed sizes, so the bubble keeps its height when a loading image turns into a loaded one. A
 * failed image uses the lower box, which shortens the bubble by 70.
 */
const imageWidth = 260;
const imageHeight = 190;
const brokenHeight = 120;
const readBlue = cssColor(0xff76b9ff);
const mineFill = cssColor(0xff6e5624);
// 0.8 keeps the 10 px time at 4.5:1 on the gold bubble (0.6 gave 3.7:1).
const mineMeta = withOpacity(0xffffffff, 0.8);

/**
 * Starts at `loading`; the image's callbacks move it to one of the other two.
 */
type ImagePhase = 'loading' | 'loaded' | 'failed';

/** The whole image fitted into the screen, zoomed by pinching and moved by dragging. */
function ZoomableImageDialog({
  uri,
  onClose,
}: {
  readonly uri: string;
  readonly onClose: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The refs keep the same animated values across renders. They live as long as the dialog, so
  // opening it again starts at scale 1 with no offset.
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // Plain numbers kept beside the animated values, because the handlers need to read the current
  // position and an `Animated.Value` is meant to be written, not read back. The `start` fields
  // hold what was reached when the present gesture began. Changing this object does not re-render;
  // `setValue` is what moves the picture.
  const state = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 }).current;

  // Memoised so that a re-render does not hand the detector a new gesture; the dependencies are
  // refs' contents and do not change.
  const gesture = useMemo(() => {
    // `runOnJS(true)` is needed in both gestures, since their handlers change a plain object and
    // call `setValue`, which live on the JavaScript thread.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        // `event.scale` starts again at 1 with each pinch, so it has to be multiplied by the scale
        // reached before.
        state.startScale = state.scale;
      })
      .onUpdate((event) => {
        // Kept between 1 and 5: starting at 2, a pinch of 3 would give 6 and stops at 5, and one
        // of 0.3 would give 0.6 and stops at 1.
        state.scale = Math.min(5, Math.max(1, state.startScale * event.scale));
        scale.setValue(state.scale);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        // Translation also counts from the start of each drag: from x = 30, a drag of 20 ends at
        // 50. Without the saved start, a second drag would jump back to the origin.
        state.startX = state.x;
        state.startY = state.y;
      })
      .onUpdate((event) => {
        state.x = state.startX + event.translationX;
        state.y = state.startY + event.translationY;
        x.setValue(state.x);
        y.setValue(state.y);
      });
    // Lets both gestures be active together, so two fingers can zoom and move in one go.
    return Gesture.Simultaneous(pinch, pan);
  }, [scale, state, x, y]);

  // Closing by the frame's dismissal and by pressing the backdrop both go through `onClose`. The
  // translations stand before the scale in the transform, so the offset is not multiplied by the
  // zoom.
  return (
    <DialogFrame
      onDismiss={onClose}
      label={l10n.supportImageViewer}
      layout="free"
      statusBarTranslucent={false}
      gestures
      // The backdrop is the viewer's close button.
      barrier={null}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={l10n.supportImageClose}
        testID="support-image-dialog"
      >
        <GestureDetector gesture={gesture}>
          <Animated.View
            style={[
              styles.zoomFrame,
              { transform: [{ translateX: x }, { translateY: y }, { scale }] },
            ]}
          >
            <Image
              source={{ uri }}
              accessibilityLabel=""
              cachePolicy="disk"
              contentFit="contain"
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </GestureDetector>
      </Pressable>
    </DialogFrame>
  );
}

function AttachmentImage({ uri }: { readonly uri: string }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The phase is stored with the address it belongs to, so a result for an earlier image is not
  // taken for the present one.
  const [state, setState] = useState<{ uri: string; phase: ImagePhase }>({
    uri,
    phase: 'loading',
  });
  const [zoomed, setZoomed] = useState(false);
  // When the address changes, the stored one no longer matches and the phase reads as `loading` in
  // that same render, with no effect to reset it. A failed `a.jpg` followed by `b.jpg` therefore
  // gets a new attempt.
  const phase = state.uri === uri ? state.phase : 'loading';

  // This branch unmounts the image, so no further callback arrives and the box stays until the
  // address changes or the component is mounted anew.
  if (phase === 'failed') {
    return (
      <View
        style={styles.broken}
        testID="support-image-broken"
        role="img"
        accessibilityLabel={l10n.supportImageBroken}
      >
        <MaterialIcons aria-hidden name="broken-image" size={36} color={AppColors.muted} />
      </View>
    );
  }
  // The image has to be mounted while loading, as its callbacks end that phase; the spinner is
  // laid over it. The viewer is mounted only while `zoomed` is true, which is what resets its zoom
  // between openings.
  return (
    <>
      <Pressable
        style={styles.image}
        onPress={() => setZoomed(true)}
        accessibilityRole="button"
        accessibilityLabel={l10n.supportImageOpen}
        testID="support-image"
      >
        {/* The button around it names it. */}
        <Image
          source={{ uri }}
          accessibilityLabel=""
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ uri, phase: 'loaded' })}
          onError={() => setState({ uri, phase: 'failed' })}
          testID="support-image-source"
        />
        {phase === 'loading' ? (
          <View style={styles.imageLoading} testID="support-image-loading">
            <ActivityIndicator color={AppColors.gold} />
          </View>
        ) : null}
      </Pressable>
      {zoomed ? <ZoomableImageDialog uri={uri} onClose={() => setZoomed(false)} /> : null}
    </>
  );
}

/**
 * Returns exactly one mark, by order of the checks: pending, then read, then sent.
 */
function DeliveryMark({ message }: { readonly message: SupportMessage }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Comes first, so a message that is pending shows the clock even when it is also flagged as
  // read.
  if (message.isPending) {
    return (
      <MaterialIcons
        name="schedule"
        size={13}
        color={mineMeta}
        testID="support-mark-pending"
        role="img"
        accessibilityLabel={l10n.supportMessagePending}
      />
    );
  }
  if (message.isRead) {
    return (
      <MaterialIcons
        name="done-all"
        size={14}
        color={readBlue}
        testID="support-mark-read"
        role="img"
        accessibilityLabel={l10n.supportMessageRead}
      />
    );
  }
  return (
    <MaterialIcons
      name="done"
      size={14}
      color={mineMeta}
      testID="support-mark-sent"
      role="img"
      accessibilityLabel={l10n.supportMessageSent}
    />
  );
}

/**
 * One support message: the viewer's own at the end side in gold, the other side's at the start
 * side with its sender label; an optional image, the text, the time and, for own messages, the
 * delivery mark.
 */
export const SupportMessageBubble = React.memo(function SupportMessageBubble({
  message,
  isMine,
}: {
  /**
   * `React.memo` compares props by reference, so an update has to arrive as a new object; changing
   * a message in place would not redraw its bubble.
   */
  readonly message: SupportMessage;
  /** The member chat passes `!message.isAgent`; the admin chat `message.isAgent`. */
  readonly isMine: boolean;
}): React.JSX.Element {
  const locale = useAppLocale();
  // Read through the hook, so the limit follows rotation and resizing: a window 400 wide allows a
  // bubble of up to 312.
  const { width } = useWindowDimensions();
  const image = supportAttachmentAddress(message.attachmentUrl);
  // Decides on the text line and, together with the image, on the gap, so an image-only message
  // has no empty space under it.
  const hasText = message.text !== '';

  return (
    <View
      style={[styles.row, isMine ? styles.rowMine : styles.rowOthers]}
      testID={`support-bubble-${message.id}`}
    >
      <View
        style={[
          styles.bubble,
          { maxWidth: width * 0.78 },
          isMine ? styles.bubbleMine : styles.bubbleOthers,
        ]}
        testID={isMine ? 'support-bubble-mine' : 'support-bubble-others'}
      >
        {!isMine ? (
          <Text style={styles.label}>{supportMessageLabelFor(message, locale)}</Text>
        ) : null}
        {image !== null ? <AttachmentImage uri={image} /> : null}
        {image !== null && hasText ? <View style={styles.imageGap} /> : null}
        {hasText ? <Text style={styles.text}>{message.text}</Text> : null}
        <View style={styles.meta}>
          <Text style={[styles.time, isMine ? styles.timeMine : styles.timeOthers]}>
            {supportMessageTimeFor(message, locale)}
          </Text>
          {isMine ? <DeliveryMark message={message} /> : null}
        </View>
      </View>
    </View>
  );
});

/** The notice that the other side is typing. */
export function SupportTypingIndicator({ label }: { readonly label: string }): React.JSX.Element {
  // The row has the same padding as a message row, so the notice lines up with the bubbles at the
  // start side.
  return (
    <View style={styles.typingRow} testID="support-typing-indicator">
      <View style={styles.typingPill}>
        <ActivityIndicator size="small" color={AppColors.gold} style={styles.typingSpinner} />
        <Text style={styles.typingText}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * The 4 px corner marks the writer's side: bottom end for the viewer's own messages, bottom start
 * for the others. The bubble aligns its children to the start, and `meta` overrides that for
 * itself to put the time at the end. The text's line height is derived from its font size, so a
 * size of 15 would give 21.3.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  rowMine: { justifyContent: 'flex-end' },
  rowOthers: { justifyContent: 'flex-start' },
  bubble: {
    borderWidth: 1,
    borderTopStartRadius: 17,
    borderTopEndRadius: 17,
    paddingHorizontal: 12,
    paddingVertical: 9,
    alignItems: 'flex-start',
  },
  bubbleMine: {
    backgroundColor: mineFill,
    borderColor: withOpacity(0xffd6b566, 0.32),
    borderBottomStartRadius: 17,
    borderBottomEndRadius: 4,
  },
  bubbleOthers: {
    backgroundColor: AppColors.dialogSurface,
    borderColor: AppColors.hairline,
    borderBottomStartRadius: 4,
    borderBottomEndRadius: 17,
  },
  label: { color: AppColors.gold, ...AppType.caption, fontWeight: '700', marginBottom: 4 },
  image: {
    width: imageWidth,
    height: imageHeight,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.raisedSurface,
  },
  imageLoading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  broken: {
    width: imageWidth,
    height: brokenHeight,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.raisedSurface,
  },
  imageGap: { height: 8 },
  text: {
    color: AppColors.text,
    ...AppType.bodyLarge,
    lineHeight: AppType.bodyLarge.fontSize * 1.42,
  },
  meta: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 4,
  },
  time: { ...AppType.tiny },
  timeMine: { color: mineMeta },
  timeOthers: { color: AppColors.muted },
  backdrop: {
    flex: 1,
    padding: 14,
    backgroundColor: withOpacity(0xff000000, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomFrame: { width: '100%', height: '100%' },
  typingRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  typingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.dialogSurface,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  typingSpinner: { transform: [{ scale: 0.7 }], marginEnd: 6 },
  typingText: { color: AppColors.secondaryText, ...AppType.small },
});
