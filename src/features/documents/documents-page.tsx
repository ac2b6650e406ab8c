/*
 * Lists the user's documents and lets the user upload a new one or delete an existing one. An
 * upload runs in two stages, picking and reading the file and then sending it, and each stage is a
 * mutation with its own key. Before starting work the handlers ask the query client what is
 * already running, because the state held by a render can be out of date by the time of a press.
 * Outcomes are reported as snack messages, while the list is drawn by a load view that hands its
 * data to a render function.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Tooltip, useTheme } from 'react-native-paper';

import { useMutation, useQueryClient } from '@tanstack/react-query';

import { AccountStatus } from '../../core/auth/auth-user';
import { failureOf, isWriting, restartQuery, succeeded } from '../../core/query';
import { useServices } from '../../core/services-context';
import { BrandColors } from '../../core/theme/colors';
import { tarih } from '../../core/utils/formatters';
import { AccountStatusNotice } from '../../core/widgets/account-status-notice';
import { useSnack } from '../../core/widgets/snack-host';
import { useConfirmDialog } from '../../core/widgets/tarvo-confirm-dialog';
import { TarvoAppBar, TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { LoadView } from '../../core/widgets/load-view';
import { tarvoRefreshControl } from '../../core/widgets/tarvo-refresh-control';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoEmptyState } from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import { DocumentType, type DocumentSummary } from './data/document-models';
import { EN_BUYUK_BELGE_MB, IZINLI_UZANTILAR } from './data/document-repository';
import {
  documentKeys,
  documentWrites,
  useDeleteDocument,
  useDeletingIds,
  useDocuments,
  useUploadDocument,
} from './queries';
import { belgeyiOku } from './read-picked-document';

/** Picking and reading a file: not a write, but one at a time, and dropped once the screen is gone. */
const PICKING = ['documents', 'pick'] as const;

/**
 * Built from the same constants the file check uses, so text and rule cannot drift apart: "İzin
 * verilen türler: .pdf, .jpg, .jpeg, .png · en fazla 10 MB".
 */
const SINIRLAR = `İzin verilen türler: ${IZINLI_UZANTILAR.join(', ')} · en fazla ${EN_BUYUK_BELGE_MB} MB`;

/** "Belgelerim": the user's company documents, an upload card and a delete per document. */
export function DocumentsPage() {
  const { session } = useServices();
  const client = useQueryClient();
  const user = useSessionUser();
  const snack = useSnack();
  // The type the next upload is sent with. It is not changed by an upload, so several files of one
  // type can follow each other.
  const [tur, setTur] = useState<DocumentType>(DocumentType.taxCertificate);
  const onay = useConfirmDialog();

  const documents = useDocuments();
  const upload = useUploadDocument();
  const remove = useDeleteDocument();
  // A list and not a single flag, because deletes of different documents may run at the same time
  // and each card shows its own state.
  const deleting = useDeletingIds();
  // Made a mutation although it writes nothing to the service: that gives it a key under which a
  // running pick can be found.
  const picking = useMutation({
    mutationKey: PICKING,
    mutationFn: () => succeeded(belgeyiOku()),
  });

  // Checks for a running upload again, since time has passed between the press and the file being
  // read. The type sent is the one selected in the render whose button was pressed, as the
  // callbacks keep that render's value.
  const send = (bytes: Uint8Array, name: string) => {
    if (isWriting(client, documentWrites.upload)) return;
    upload.mutate(
      { bytes, name, type: tur },
      {
        // The fallback uses || and not ??, so an empty message from the service is replaced as
        // well as a missing one.
        onSuccess: (result) => snack.show(result.message || 'Belge yüklendi.'),
        onError: (error) => snack.show(failureOf(error).message || 'Belge yüklenemedi.'),
      },
    );
  };

  // The picker and the reading come before the busy state; a second press
  // while the picker is open opens no other one.
  const pickAndUpload = () => {
    // Stops when either stage is under way. The client is asked instead of picking.isPending,
    // which still holds the last render's value when two presses come quickly after one another.
    if (isWriting(client, PICKING) || isWriting(client, documentWrites.upload)) return;
    // Callbacks handed to mutate run only while the component is mounted, so a file read after the
    // screen has closed is not sent.
    picking.mutate(undefined, {
      onSuccess: ({ data: file }) => {
        // No file means there is nothing to send, and the press ends without a message.
        if (file !== null) send(file.bytes, file.name);
      },
      onError: (error) => snack.show(failureOf(error).message ?? ''),
    });
  };

  // Resolves to the user's answer. The text names both the type and the file, because several
  // documents may share a type.
  const silmeOnayi = (document: DocumentSummary) =>
    onay.ask({
      title: 'Belge silinsin mi?',
      message: `${document.typeName} — ${document.originalFileName}`,
      confirmLabel: 'Sil',
      cancelLabel: 'Vazgeç',
      destructive: true,
      testID: 'belge-silme',
    });

  // The dialog answers no when the screen closes, so a yes comes from a shown screen.
  // A document whose delete is running takes no second press.
  const sil = async (document: DocumentSummary) => {
    // Everything below runs after the dialog has closed, so whatever was known at the press may
    // have changed by then.
    if (!(await silmeOnayi(document))) return;
    // Looks for a pending delete of this document in the mutation cache at this moment, since the
    // deleting list belongs to an earlier render.
    const running = client.getMutationCache().findAll({
      mutationKey: documentWrites.remove,
      status: 'pending',
      // The variable of a delete is the document's id. While 7 is being deleted, a second delete
      // of 7 stops here but one of 8 goes ahead.
      predicate: (mutation) => mutation.state.variables === document.id,
    });
    if (running.length > 0) return;
    remove.mutate(document.id, {
      onSuccess: (result) => snack.show(result.message || 'Belge silindi.'),
      onError: (error) => snack.show(failureOf(error).message || 'Silinemedi.'),
    });
  };

  const cikis = useCallback(() => {
    void session.logout();
  }, [session]);

  // Built apart from the list so it appears with an empty list too. The button is busy during the
  // upload alone; while a file is being picked, the check in the press handler holds back a second
  // pick.
  const yuklemeKarti = (
    <TarvoCard title="Yeni belge yükle" testID="belge-yukleme-karti" style={styles.card}>
      <TarvoDropdown<DocumentType>
        label="Belge türü"
        items={DocumentType.values}
        itemLabel={(t) => t.label}
        value={tur}
        onChange={(t) => {
          // The dropdown can report null; ignoring it keeps a type selected at all times, which
          // the upload relies on.
          if (t !== null) setTur(t);
        }}
        testID="belge-tur"
      />
      <TarvoButton
        label="Dosya seç ve yükle"
        icon="file-upload-outline"
        busy={upload.isPending}
        onPress={pickAndUpload}
        testID="belge-sec"
      />
      <TarvoText variant="bodySmall" style={styles.limits} testID="belge-sinirlar">
        {SINIRLAR}
      </TarvoText>
    </TarvoCard>
  );

  // A pull starts over with the spinner, as the first load does.
  const icerik = (list: readonly DocumentSummary[]) => (
    <ScrollView
      testID="belge-listesi"
      contentContainerStyle={styles.content}
      refreshControl={tarvoRefreshControl(() => void restartQuery(client, documentKeys.list))}
    >
      {user !== null && user.status !== AccountStatus.approved ? (
        <View style={styles.card}>
          <AccountStatusNotice status={user.status} />
        </View>
      ) : null}
      {yuklemeKarti}
      {list.length === 0 ? (
        <TarvoEmptyState
          icon="folder-outline"
          title="Henüz belge yüklemediniz"
          message="Üyelik başvurunuzun değerlendirilebilmesi için belgelerinizi yükleyin."
          style={styles.empty}
        />
      ) : (
        list.map((d) => (
          <BelgeKarti
            key={d.id}
            document={d}
            deleting={deleting.includes(d.id)}
            onDelete={() => void sil(d)}
          />
        ))
      )}
    </ScrollView>
  );

  // The confirm dialog sits beside the load view and not inside it, so it stays mounted when the
  // list gives way to the spinner or an error.
  return (
    <TarvoScreen
      narrow
      testID="belgelerim"
      appBar={
        <TarvoAppBar
          title="Belgelerim"
          actions={
            <TarvoAppBarAction
              icon="logout"
              tooltip="Çıkış yap"
              onPress={cikis}
              testID="cikis-yap"
            />
          }
        />
      }
    >
      <LoadView query={documents} loadingMessage="Belgeler yükleniyor…">
        {icerik}
      </LoadView>
      {onay.dialog}
    </TarvoScreen>
  );
}

/**
 * Draws one document and holds no state of its own. The page decides whether a delete is running
 * and what a press does.
 */
function BelgeKarti({
  document,
  deleting,
  onDelete,
}: {
  document: DocumentSummary;
  /**
   * Disables the button and announces it as busy, for this card alone.
   */
  deleting: boolean;
  /**
   * Asks for a delete; the confirmation and the check for a running one happen in the page.
   */
  onDelete: () => void;
}) {
  const theme = useTheme();
  // An exact comparison: "application/pdf" gets the PDF icon and any other value, an empty one
  // included, gets the image icon.
  const pdf = document.contentType === 'application/pdf';
  // The delete buttons share one accessibility label, so the hint adds the type and file name to
  // tell them apart for a screen reader.
  return (
    <TarvoCard testID={`belge-karti-${document.id}`} style={styles.card}>
      <View style={styles.row}>
        <View testID={pdf ? 'belge-ikon-pdf' : 'belge-ikon-resim'}>
          <Icon
            source={pdf ? 'file-pdf-box' : 'file-image-outline'}
            size={32}
            color={theme.colors.primary}
          />
        </View>
        <View style={styles.texts}>
          <TarvoText variant="titleMedium">{document.typeName}</TarvoText>
          <TarvoText variant="bodySmall" numberOfLines={2}>
            {document.originalFileName}
          </TarvoText>
          <TarvoText variant="bodySmall">
            {`${document.readableSize} · ${tarih(document.uploadedAt)}`}
          </TarvoText>
        </View>
        <Tooltip title="Belgeyi sil">
          <IconButton
            icon="delete-outline"
            iconColor={BrandColors.mutedText}
            accessibilityLabel="Belgeyi sil"
            accessibilityHint={`${document.typeName} — ${document.originalFileName}`}
            accessibilityState={{ disabled: deleting, busy: deleting }}
            disabled={deleting}
            onPress={onDelete}
            style={styles.deleteButton}
            testID={`belge-sil-${document.id}`}
          />
        </Tooltip>
      </View>
    </TarvoCard>
  );
}

/**
 * The text column takes the width left between the icon and the delete button, so a long file name
 * wraps instead of pushing the button out. The button is fixed at 48 by 48 with its margin set to
 * zero, and the empty state has a fixed height because it lies inside a scroll view.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  limits: { marginTop: 12 },
  empty: { height: 260, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  deleteButton: { width: 48, height: 48, margin: 0 },
});
