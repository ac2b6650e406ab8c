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
        <TarvoDialogActions
          cancelLabel={cancelLabel}
          confirmLabel={confirmLabel}
          destructive={destructive}
          onCancel={onCancel}
          onConfirm={onConfirm}
          cancelTestID={cancelTestID ?? (testID ? `${testID}-vazgec` : undefined)}
          confirmTestID={confirmTestID ?? (testID ? `${testID}-onayla` : undefined)}
        />
      </TarvoDialog>
    </Portal>
  );
}

export type TarvoDialogActionsProps = {
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button in red: the action takes something away. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  cancelTestID?: string;
  confirmTestID?: string;
};

/** A dialog's two answers: back out in navy, go ahead in orange, or in red when it takes something away. */
export function TarvoDialogActions({
  cancelLabel,
  confirmLabel,
  destructive = false,
  onCancel,
  onConfirm,
  cancelTestID,
  confirmTestID,
}: TarvoDialogActionsProps) {
  return (
    <Dialog.Actions>
      <Button
        mode="text"
        onPress={onCancel}
        textColor={BrandColors.primary}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityLabel={cancelLabel}
        testID={cancelTestID}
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
        testID={confirmTestID}
      >
        {confirmLabel}
      </Button>
    </Dialog.Actions>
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

/** A confirmation dialog driven by a promise, for screens that await the answer. */
export function useConfirmDialog(): ConfirmDialogApi {
  // The question stays set after the answer, so the dialog fades out with its text.
  const [question, setQuestion] = useState<ConfirmOptions | null>(null);
  const [open, setOpen] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const settle = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(false);
    resolve?.(yes);
  }, []);

  const ask = useCallback((options: ConfirmOptions) => {
    // A second question answers the first one with no.
    answer.current?.(false);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setQuestion(options);
      setOpen(true);
    });
  }, []);

  // A screen that closes with the dialog open gets its no, so no await hangs.
  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );

  const dialog = (
    <TarvoConfirmDialog
      visible={open}
      title={question?.title ?? ''}
      message={question?.message ?? ''}
      confirmLabel={question?.confirmLabel ?? ''}
      cancelLabel={question?.cancelLabel}
      destructive={question?.destructive}
      testID={question?.testID}
      confirmTestID={question?.confirmTestID}
      cancelTestID={question?.cancelTestID}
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
