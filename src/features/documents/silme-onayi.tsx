/*
 * Asks the user to confirm a deletion and delivers the choice as a promise of a boolean. Calling
 * ask keeps the promise's resolver in a ref and puts the document in state, which makes the dialog
 * visible; both buttons and a dismissal go through done, which closes the dialog and settles the
 * promise. The caller has to render the returned dialog, since otherwise a question stays pending
 * until another ask answers it with false.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { white } from '../../core/theme/colors';
import { TarvoTextStyles } from '../../core/theme/tarvo-theme';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import type { DocumentSummary } from './data/document-models';

export interface SilmeOnayi {
  /** True only when "Sil" was pressed; "Vazgeç" and any other way of closing answer false. */
  ask(document: DocumentSummary): Promise<boolean>;
  /** Render once in the page. */
  dialog: ReactNode;
}

/** The delete confirmation "Belge silinsin mi?" with the document's type and file name. */
export function useSilmeOnayi(): SilmeOnayi {
  const [asked, setAsked] = useState<DocumentSummary | null>(null);
  // A ref and not state: changing the resolver needs no render, and ask reads the current one
  // although its closure is never rebuilt.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  // Uses only the ref and the state setter, which are stable, so the empty dependency list is
  // correct and ask keeps its identity between renders.
  const ask = useCallback(
    (document: DocumentSummary) =>
      new Promise<boolean>((resolve) => {
        // A question still open is answered no before the new one replaces it.
        answer.current?.(false);
        answer.current = resolve;
        setAsked(document);
      }),
    [],
  );

  const done = (yes: boolean) => {
    const resolve = answer.current;
    // Cleared before the resolver is called, so a second press or a dismissal right after the
    // first answer finds null and does nothing.
    answer.current = null;
    setAsked(null);
    resolve?.(yes);
  };

  const dialog = (
    <Portal>
      <Dialog
        visible={asked !== null}
        onDismiss={() => done(false)}
        style={styles.dialog}
        testID="belge-silme-dialog"
      >
        <Dialog.Title style={TarvoTextStyles.titleLarge}>Belge silinsin mi?</Dialog.Title>
        <Dialog.Content>
          <Text style={TarvoTextStyles.bodyMedium}>
            {asked ? `${asked.typeName} — ${asked.originalFileName}` : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <View style={styles.action}>
            <TarvoButton
              variant="text"
              label="Vazgeç"
              onPress={() => done(false)}
              testID="belge-silme-vazgec"
            />
          </View>
          <View style={styles.action}>
            <TarvoButton
              variant="text"
              label="Sil"
              onPress={() => done(true)}
              testID="belge-silme-onayla"
            />
          </View>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
  action: { minWidth: 96 },
});
