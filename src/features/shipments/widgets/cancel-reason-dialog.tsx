import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { white } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { TarvoDialogActions } from '../../../core/widgets/tarvo-confirm-dialog';
import { TarvoDialog } from '../../../core/widgets/tarvo-dialog';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';

/** The shortest reason the dialog sends, after trimming. */
export const MIN_REASON_LENGTH = 5;

const TITLE = 'Talebi iptal et';

export type CancelReasonDialogProps = {
  visible: boolean;
  /** The trimmed reason, or null when the customer backed out. */
  onDone: (reason: string | null) => void;
};

/** Asks for the cancellation reason; a reason shorter than 5 characters is not sent. */
export function CancelReasonDialog({ visible, onDone }: CancelReasonDialogProps) {
  return (
    <Portal>
      <TarvoDialog
        visible={visible}
        onDismiss={() => onDone(null)}
        title={TITLE}
        style={styles.dialog}
        testID="iptal-dialog"
      >
        {/* Mounted per opening, so every opening starts with an empty field. */}
        {visible ? <DialogBody onDone={onDone} /> : null}
      </TarvoDialog>
    </Portal>
  );
}

function DialogBody({ onDone }: { onDone: (reason: string | null) => void }) {
  const [text, setText] = useState('');
  const send = () => {
    const reason = text.trim();
    // Too short: nothing happens; the helper text says why.
    if (reason.length >= MIN_REASON_LENGTH) onDone(reason);
  };
  return (
    <>
      <Dialog.Title style={TarvoTextStyles.titleLarge}>{TITLE}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <TarvoTextField
          label="İptal gerekçesi"
          helper="En az 5 karakter."
          value={text}
          onChangeText={setText}
          maxLines={3}
          testID="iptal-gerekce"
        />
      </Dialog.Content>
      <TarvoDialogActions
        cancelLabel="Vazgeç"
        confirmLabel="İptal et"
        destructive
        onCancel={() => onDone(null)}
        onConfirm={send}
        cancelTestID="iptal-vazgec"
        confirmTestID="iptal-onayla"
      />
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: white,
    borderRadius: 16,
    width: '90%',
    maxWidth: 400,
    alignSelf: 'center',
  },
  // The field keeps its own 16-point gap below.
  content: { paddingBottom: 0 },
});
