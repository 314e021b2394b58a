import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { lineGrey, white } from '../config/theme';

// A drag closes the sheet once it has pulled the sheet down by a third of its height (and
// never less than this), or when it flings the sheet downwards.
const minimumCloseDrag = 64;
const flingVelocity = 0.8; // px per ms
const flingDistance = 24;
// Below this a downward movement is still a tap on one of the sheet's buttons.
const dragSlop = 6;

/** Whether a drag that ended `dy` px lower at `vy` px/ms closes a sheet `height` px tall. */
function closesSheet(dy: number, vy: number, height: number): boolean {
  return dy > Math.max(minimumCloseDrag, height / 3) || (vy > flingVelocity && dy > flingDistance);
}

/**
 * The gesture handlers of one sheet, made once for it: they follow a downward drag with
 * `offset` and, on release, either close the sheet or let it settle back.
 */
function createSheetDrag(offset: Animated.Value) {
  let height = 0;
  let dismiss = () => {};
  // The drag sets the offset from JavaScript on every move, so the settling runs there too.
  const settle = () => Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
  const isDownwardDrag = (dx: number, dy: number) => dy > dragSlop && dy > Math.abs(dx);
  const responder = PanResponder.create({
    // Captured, so that a drag that starts on a button moves the sheet instead of pressing it.
    onMoveShouldSetPanResponderCapture: (_, gesture) => isDownwardDrag(gesture.dx, gesture.dy),
    onMoveShouldSetPanResponder: (_, gesture) => isDownwardDrag(gesture.dx, gesture.dy),
    onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_, gesture) => {
      if (closesSheet(gesture.dy, gesture.vy, height)) dismiss();
      else settle();
    },
    onPanResponderTerminate: settle,
  });
  return {
    panHandlers: responder.panHandlers,
    setHeight: (measured: number) => {
      height = measured;
    },
    setDismiss: (latest: () => void) => {
      dismiss = latest;
    },
  };
}

/**
 * A modal sheet rising from the bottom. Dragging it down (by its handle or anywhere on it),
 * tapping outside it or the back button closes it, with the same effect as the sheet's own
 * dismiss action. `title` is the name the dialog is announced by; give the sheet's heading.
 */
export function BottomSheet({
  visible,
  onDismiss,
  title,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  title?: string;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => createSheetDrag(offset));
  useEffect(() => drag.setDismiss(onDismiss), [drag, onDismiss]);
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={styles.overlay}>
        {/* The scrim is for fingers only: screen readers close the sheet with its own action or
            the back gesture, so it is neither announced nor focusable. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          testID="bottom-sheet-scrim"
          accessibilityLabel="Close"
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          accessibilityViewIsModal
          onLayout={(event) => {
            drag.setHeight(event.nativeEvent.layout.height);
          }}
          testID="bottom-sheet"
          {...drag.panHandlers}
        >
          <View style={styles.handleArea} testID="bottom-sheet-handle">
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.4)' },
  // No text selection: in a browser a mouse drag would start selecting the sheet's text, and
  // a selection takes the gesture away from the drag.
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 24,
    paddingTop: 0,
    userSelect: 'none',
  },
  // The bar is small; the area around it is what a thumb finds.
  handleArea: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 12, paddingBottom: 20 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: lineGrey },
});
