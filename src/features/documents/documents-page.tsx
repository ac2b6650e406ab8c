/*
 * Shows the signed-in user's documents with an upload card above them and a confirmed delete on
 * each. An upload runs in two steps: one action picks and reads a file, and its success starts a
 * second one that sends it with the chosen type. A delete waits for the dialog's answer and is
 * tracked by document id. Uploads and deletes report through the snack bar and, where the stored
 * documents may have changed, load the list again, so the list on screen comes from the service
 * and is not edited locally.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Tooltip, useTheme } from 'react-native-paper';

import { AppServices } from '../../core/app-services';
import { AccountStatus } from '../../core/auth/auth-user';
import { useLoad } from '../../core/hooks/use-load';
import { useAction } from '../../core/hooks/use-action';
import { useKeyedAction } from '../../core/hooks/use-keyed-action';
import type { ApiResult } from '../../core/network/api-result';
import { BrandColors } from '../../core/theme/colors';
import { tarih } from '../../core/utils/formatters';
import { AccountStatusNotice } from '../../core/widgets/account-status-notice';
import { useSnack } from '../../core/widgets/snack-host';
import { useConfirmDialog } from '../../core/widgets/tarvo-confirm-dialog';
import { TarvoAppBar, TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
} from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import { DocumentType, type DocumentSummary } from './data/document-models';
import { EN_BUYUK_BELGE_MB, IZINLI_UZANTILAR } from './data/document-repository';
import { belgeyiOku, type SecilenBelge } from './read-picked-document';

/**
 * Only a refusal the service answered (4xx) says the file was not kept; after a
 * time-out, a dropped connection or a server error it may be stored, so the
 * list is read again and a retry does not store it twice.
 */
const mayBeStored = (result: ApiResult<unknown>) =>
  result.isSuccess || result.statusCode === null || result.statusCode >= 500;

/**
 * Built from the constants that the repository's file check uses, so the text and the check change
 * together. With the present values it ends in ".png · en fazla 10 MB".
 */
const SINIRLAR = `İzin verilen türler: ${IZINLI_UZANTILAR.join(', ')} · en fazla ${EN_BUYUK_BELGE_MB} MB`;

/** "Belgelerim": the user's company documents, an upload card and a delete per document. */
export function DocumentsPage() {
  const { session, documents } = AppServices.instance;
  const user = useSessionUser();
  const snack = useSnack();
  // Nothing sets this back after an upload, so several files of one type can be sent in a row.
  const [tur, setTur] = useState<DocumentType>(DocumentType.taxCertificate);
  const onay = useConfirmDialog();

  const state = useLoad(() => documents.list(), [documents]);
  const load = state.reload;

  const upload = useAction((file: SecilenBelge) => documents.upload(file.bytes, file.name, tur), {
    // Runs for success and failure alike. `||` also skips an empty message, so the snack has some
    // text either way.
    onSettled: (result) => {
      snack.show(result.message || (result.isSuccess ? 'Belge yüklendi.' : 'Belge yüklenemedi.'));
      // A lost connection (no status) or a 500 reloads the list, while a 422 does not.
      if (mayBeStored(result)) void load();
    },
  });
  const { run: send } = upload;

  // The picker and the reading come before the busy state; a second press
  // while the picker is open opens no other one.
  const pickAndUpload = useAction(belgeyiOku, {
    exclusive: true,
    // null means the picker was cancelled: nothing is sent and no snack appears.
    onSuccess: (file) => {
      if (file !== null) void send(file);
    },
    // A file refused before sending ends here, for example with "Dosya boş görünüyor."; the upload
    // action is not started.
    onFailure: (result) => snack.show(result.message ?? ''),
  });

  // Names the type and the file, so the user can tell which of several documents is about to go.
  const silmeOnayi = (document: DocumentSummary) =>
    onay.ask({
      title: 'Belge silinsin mi?',
      message: `${document.typeName} — ${document.originalFileName}`,
      confirmLabel: 'Sil',
      cancelLabel: 'Vazgeç',
      destructive: true,
      testID: 'belge-silme',
    });

  // Documents whose delete is running take no second press.
  const remove = useKeyedAction((id: number) => documents.delete(id), {
    exclusive: true,
    // Stricter than the upload: a failed delete leaves the list as it is and only shows the
    // message.
    onSettled: (result) => {
      snack.show(result.message || (result.isSuccess ? 'Belge silindi.' : 'Silinemedi.'));
      if (result.isSuccess) void load();
    },
  });

  // The dialog answers no when the screen closes, so a yes comes from a shown screen.
  const sil = async (document: DocumentSummary) => {
    // No request starts before the answer is yes. The id passed to run is also the key that
    // `remove.busy(d.id)` asks for below.
    if (await silmeOnayi(document)) await remove.run(document.id);
  };

  const cikis = useCallback(() => {
    void session.logout();
  }, [session]);

  // Placed above both the empty state and the cards, so the first document and later ones are
  // added from the same spot.
  const yuklemeKarti = (
    <TarvoCard title="Yeni belge yükle" testID="belge-yukleme-karti" style={styles.card}>
      <TarvoDropdown<DocumentType>
        label="Belge türü"
        items={DocumentType.values}
        itemLabel={(t) => t.label}
        value={tur}
        onChange={(t) => {
          // A cleared choice is ignored. `tur` therefore holds a type at all times, which the
          // upload needs for its code.
          if (t !== null) setTur(t);
        }}
        testID="belge-tur"
      />
      <TarvoButton
        label="Dosya seç ve yükle"
        icon="file-upload-outline"
        busy={upload.busy}
        onPress={() => void pickAndUpload.run()}
        testID="belge-sec"
      />
      <TarvoText variant="bodySmall" style={styles.limits} testID="belge-sinirlar">
        {SINIRLAR}
      </TarvoText>
    </TarvoCard>
  );

  // Called as a function, not rendered as a component: a component defined in here would be a new
  // type on each render, and React would remount the list and lose its scroll position.
  const icerik = () => {
    // Loading is tested first, then the error, and both replace the whole content, the upload card
    // included.
    if (state.loading) return <TarvoLoading message="Belgeler yükleniyor…" />;
    if (state.error) return <TarvoErrorView result={state.error} onRetry={() => void load()} />;
    // Missing data counts as an empty list and shows the empty state.
    const list = state.data ?? [];
    return (
      <ScrollView
        testID="belge-listesi"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[BrandColors.primary]}
            tintColor={BrandColors.primary}
          />
        }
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
              deleting={remove.busy(d.id)}
              onDelete={() => void sil(d)}
            />
          ))
        )}
      </ScrollView>
    );
  };

  // The dialog stands beside the content, not in it, so it stays mounted when the content changes
  // to the loading or error view.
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
      {icerik()}
      {onay.dialog}
    </TarvoScreen>
  );
}

/**
 * Keeps no state of its own; whether its delete is running is decided by the page.
 */
function BelgeKarti({
  document,
  deleting,
  onDelete,
}: {
  document: DocumentSummary;
  /**
   * Disables the button and also announces it as busy to screen readers.
   */
  deleting: boolean;
  /**
   * Opens the confirmation; the delete itself follows a yes.
   */
  onDelete: () => void;
}) {
  const theme = useTheme();
  // An exact match: any other content type, "image/png" or an unknown one, gets the image icon.
  const pdf = document.contentType === 'application/pdf';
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
 * `flex: 1` on the texts gives them the width left between the icon and the button, so a long file
 * name wraps, up to two lines, without pushing the 48 × 48 delete button out of the row.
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
