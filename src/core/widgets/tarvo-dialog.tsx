import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { white } from '../theme/colors';

export type TarvoDialogProps = {
  visible: boolean;
  onDismiss: () => void;
  /** The dialog's name for screen readers (its visible title). */
  title: string;
  /** "alertdialog" for a question that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  /** Paper's `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The modal's key; the named dialog view gets `<testID>-anlam`. */
  testID?: string;
};

/**
 * Paper's dialog look on Paper's modal, so the dialog is named and marked as
 * one, and the backdrop's close action is Turkish (Paper's dialog gives its
 * modal neither and leaves the English "Close modal" in the tree). Render it
 * inside a `Portal`.
 */
export function TarvoDialog({
  visible,
  onDismiss,
  title,
  role = 'dialog',
  children,
  style,
  testID,
}: TarvoDialogProps) {
  const { left, right } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Kapat"
      contentContainerStyle={[
        styles.container,
        { marginHorizontal: Math.max(left, right, 26) },
        style,
      ]}
      testID={testID}
    >
      <View
        role={role}
        aria-modal
        aria-label={title}
        style={styles.body}
        testID={testID ? `${testID}-anlam` : undefined}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: white,
    borderRadius: 28,
    marginVertical: 24,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  // Paper's dialog puts this gap above its first child (the title).
  body: { paddingTop: 24 },
});
