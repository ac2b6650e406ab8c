import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandColors, white } from '../../../core/theme/colors';
import { TarvoMetrics } from '../../../core/theme/tarvo-theme';

export type DraggableSheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** The sheet's name for screen readers. */
  title: string;
  /** Opening height as a share of the screen height. */
  initialShare?: number;
  testID?: string;
};

const MAX_SHARE = 0.95;
// Dragged below this share of the screen, the sheet closes.
const CLOSE_SHARE = 0.4;

/**
 * A modal bottom sheet that opens at a share of the screen height; its
 * handle drags it higher or lower, and down past a threshold closes it.
 */
export function DraggableSheet({
  visible,
  onClose,
  children,
  title,
  initialShare = 0.8,
  testID,
}: DraggableSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      {/* Mounted per opening, so every opening starts at the opening height. */}
      {visible ? (
        <SheetPanel onClose={onClose} initialShare={initialShare} testID={testID}>
          {children}
        </SheetPanel>
      ) : null}
    </Modal>
  );
}

type SheetPanelProps = Omit<DraggableSheetProps, 'visible' | 'initialShare' | 'title'> & {
  initialShare: number;
};

function SheetPanel({ onClose, children, initialShare, testID }: SheetPanelProps) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const opening = screenHeight * initialShare;
  const [height] = useState(() => new Animated.Value(opening));

  const pan = useMemo(() => {
    // Where the drag started and where the sheet is now.
    const drag = { start: opening, shown: opening };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      // The text's scroll view must not take a drag that started on the handle.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        drag.start = drag.shown;
      },
      onPanResponderMove: (_, g) => {
        const next = Math.min(screenHeight * MAX_SHARE, Math.max(0, drag.start - g.dy));
        drag.shown = next;
        height.setValue(next);
      },
      onPanResponderRelease: () => {
        if (drag.shown < screenHeight * CLOSE_SHARE) onClose();
      },
      onPanResponderTerminate: () => {
        if (drag.shown < screenHeight * CLOSE_SHARE) onClose();
      },
    });
  }, [height, onClose, opening, screenHeight]);

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={styles.fill}
        onPress={onClose}
        role="button"
        accessibilityLabel="Kapat"
        testID={testID ? `${testID}-arka` : undefined}
      />
      <Animated.View
        testID={testID}
        style={[styles.sheet, { height, paddingBottom: insets.bottom }]}
      >
        <View
          {...pan.panHandlers}
          style={styles.handleArea}
          testID={testID ? `${testID}-tutamac` : undefined}
        >
          <View style={styles.handle} />
        </View>
        {/* Focusable, so the text can be scrolled from the keyboard. */}
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} focusable>
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: BrandColors.border },
  content: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    maxWidth: TarvoMetrics.maxContentWidth + 120,
    alignSelf: 'center',
  },
});
