import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { BrandColors, errorColor, white } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import { TarvoDialog } from './tarvo-dialog';
import { TarvoText } from './tarvo-text';

export type TarvoConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** "Vazgeç" unless given. */
  cancelLabel?: string;
  /** The confirm button in red: the action takes something away. */
  destructive?: boolean;
  onConfirm: () => void;
  /** The cancel button, the back action and a tap outside. */
  onCancel: () => void;
  /** The dialog's key; its buttons get `<testID>-onayla` and `<testID>-vazgec` unless given. */
  testID?: string;
  confirmTestID?: string;
  cancelTestID?: string;
};

/** A yes/no question in a modal dialog. */
export function TarvoConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Vazgeç',
  destructive = false,
  onConfirm,
  onCancel,
  testID,
  confirmTestID,
  cancelTestID,
}: TarvoConfirmDialogProps) {
  return (
    <Portal>
      <TarvoDialog
        visible={visible}
        onDismiss={onCancel}
        title={title}
        role="alertdialog"
        style={styles.dialog}
        testID={testID}
      >
        <Dialog.Title style={TarvoTextStyles.titleLarge} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <TarvoText variant="bodyMedium" testID={testID ? `${testID}-metin` : undefined}>
            {message}
          </TarvoText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            onPress={onCancel}
            textColor={BrandColors.primary}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            accessibilityLabel={cancelLabel}
            testID={cancelTestID ?? (testID ? `${testID}-vazgec` : undefined)}
          >
            {cancelLabel}
          </Button>
          <Button
            mode="text"
            onPress={onConfirm}
            textColor={destructive ? errorColor : BrandColors.accentText}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            accessibilityLabel={confirmLabel}
            testID={confirmTestID ?? (testID ? `${testID}-onayla` : undefined)}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </TarvoDialog>
    </Portal>
  );
}

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  testID?: string;
  confirmTestID?: string;
  cancelTestID?: string;
};

export type ConfirmDialogApi = {
  /** Shows the dialog; true on confirm, false on cancel, dismissal or when the screen closes. */
  ask(options: ConfirmOptions): Promise<boolean>;
  /** Render this once in the screen. */
  dialog: ReactElement;
};

type Pending = { options: ConfirmOptions; resolve: (answer: boolean) => void };

/** A confirmation dialog driven by a promise, for screens that await the answer. */
export function useConfirmDialog(): ConfirmDialogApi {
  const [pending, setPending] = useState<Pending | null>(null);
  const pendingRef = useRef<Pending | null>(null);

  const settle = useCallback((answer: boolean) => {
    const open = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    open?.resolve(answer);
  }, []);

  const ask = useCallback((options: ConfirmOptions) => {
    // A second question answers the first one with no.
    pendingRef.current?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const next = { options, resolve };
      pendingRef.current = next;
      setPending(next);
    });
  }, []);

  // A screen that closes with the dialog open gets its no, so no await hangs.
  useEffect(
    () => () => {
      pendingRef.current?.resolve(false);
      pendingRef.current = null;
    },
    [],
  );

  const options = pending?.options;
  const dialog = (
    <TarvoConfirmDialog
      visible={pending !== null}
      title={options?.title ?? ''}
      message={options?.message ?? ''}
      confirmLabel={options?.confirmLabel ?? ''}
      cancelLabel={options?.cancelLabel}
      destructive={options?.destructive}
      testID={options?.testID}
      confirmTestID={options?.confirmTestID}
      cancelTestID={options?.cancelTestID}
      onConfirm={() => settle(true)}
      onCancel={() => settle(false)}
    />
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: white,
    borderRadius: 16,
    width: '90%',
    maxWidth: 400,
    alignSelf: 'center',
  },
  buttonContent: { minHeight: 48, minWidth: 64, paddingHorizontal: 8 },
  buttonLabel: { ...fontFor('600'), fontSize: 15, letterSpacing: 0.2 },
});
