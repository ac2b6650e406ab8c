// What the Android and web variants of the 3-D Secure screen share: its
// state, the one-time close, the leave dialog and the frame around the page.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { useStillShown } from '../../core/hooks/use-still-shown';
import { useBlockBack, useTarvoNavigation } from '../../core/navigation';
import { BrandColors, white } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { TarvoTextStyles } from '../../core/theme/tarvo-theme';
import { TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoDialog } from '../../core/widgets/tarvo-dialog';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { bankPageExit } from './bank-page-exit';
import { ThreeDSecureExit, ThreeDSecureMeta } from './data/three-ds-outcome';
import { useBankPage } from './queries';

/**
 * errorHint is not an alternative to loadFailed: the notice joins it on a second line under
 * whichever error text is shown.
 */
export const ThreeDSecureTexts = Object.freeze({
  title: '3D Secure doğrulama',
  close: 'Vazgeç',
  loadFailed: 'Doğrulama sayfası yüklenemedi.',
  errorTitle: 'Doğrulama sayfası yüklenemedi',
  errorHint: 'Ödeme alınmadı; ekranı kapatıp yeniden deneyebilirsiniz.',
  leaveTitle: 'Doğrulamadan çıkılsın mı?',
  leaveMessage:
    'Doğrulama tamamlanmadan çıkarsanız ödeme alınmaz. Ödemeyi daha sonra yeniden başlatabilirsiniz.',
  stay: 'Devam et',
  leave: 'Çık',
});

/**
 * Two sides share this contract. The page view reports its load events and hands over what it
 * read, while ThreeDSecureFrame shows the three state values and calls askToLeave and answerLeave.
 */
export interface ThreeDSecureScreen {
  readonly loading: boolean;
  /**
   * Null means that no failure was reported. Nothing in the hook sets it back to null, so the
   * notice stays once it is shown, even when a later page loads.
   */
  readonly errorText: string | null;
  readonly asking: boolean;
  /** A page began loading. */
  pageStarted(): void;
  /** A page finished loading (the verdict is read separately). */
  pageFinished(): void;
  /** The main frame failed to load; sub-resource errors never come here. */
  mainFrameError(description: string | null | undefined): void;
  /** What the page script gave; closes the screen on a verdict for this request. */
  verdict(value: unknown): void;
  /** The close button and the back action: ask before leaving. */
  askToLeave(): void;
  /**
   * True closes the screen with `closed`; false only takes the dialog away and leaves the page as
   * it was.
   */
  answerLeave(leave: boolean): void;
}

/**
 * The screen's state; it closes itself at most once, with a verdict or `closed`, handing
 * the exit to the payment screen of request `id`; a page naming another request gives no
 * verdict.
 */
export function useThreeDSecureScreen(id: number): ThreeDSecureScreen {
  const navigation = useTarvoNavigation();
  const stillShown = useStillShown();
  const finished = useRef(false);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);

  const open = useCallback(() => stillShown() && !finished.current, [stillShown]);

  const finish = useCallback(
    (exit: ThreeDSecureExit) => {
      if (!open()) return;
      finished.current = true;
      setAsking(false);
      navigation.closeTo('Payment', { id, exit: bankPageExit(exit) });
    },
    [id, navigation, open],
  );

  const askToLeave = useCallback(() => {
    if (open()) setAsking(true);
  }, [open]);

  // Back never closes the screen directly; once finished it does nothing.
  useBlockBack(true, askToLeave);

  return {
    loading,
    errorText,
    asking,
    pageStarted: useCallback(() => {
      if (open()) setLoading(true);
    }, [open]),
    pageFinished: useCallback(() => {
      if (open()) setLoading(false);
    }, [open]),
    mainFrameError: useCallback(
      (description: string | null | undefined) => {
        if (!open()) return;
        setLoading(false);
        const text = description?.trim() ?? '';
        setErrorText(text === '' ? ThreeDSecureTexts.loadFailed : text);
      },
      [open],
    ),
    verdict: useCallback(
      (value: unknown) => {
        const exit = ThreeDSecureMeta.parse(value);
        if (exit && !ThreeDSecureMeta.namesOtherRequest(value, id)) finish(exit);
      },
      [finish, id],
    ),
    askToLeave,
    answerLeave: useCallback(
      (leave: boolean) => {
        setAsking(false);
        if (leave) finish(ThreeDSecureExit.closed);
      },
      [finish],
    ),
  };
}

/**
 * The bank page of request `id` for `children`. A reload of the web page loses it, and a
 * visit's page is dropped when the visit ends; it cannot be asked for again. Without it
 * the screen goes back to the payment screen as after a leave, unasked: that screen asks
 * the service what became of the payment.
 */
export function WithBankPage({
  id,
  children,
}: {
  id: number;
  children: (html: string) => ReactNode;
}) {
  const navigation = useTarvoNavigation();
  const html = useBankPage(id);
  const gone = html === undefined;
  useEffect(() => {
    if (gone) navigation.closeTo('Payment', { id, exit: bankPageExit(ThreeDSecureExit.closed) });
  }, [gone, id, navigation]);
  return gone ? <View style={styles.fill} testID="dogrulama-ekrani" /> : children(html);
}

/** App bar, progress line, error notice and leave dialog around the page view. */
export function ThreeDSecureFrame({
  screen,
  children,
}: {
  screen: ThreeDSecureScreen;
  children: ReactNode;
}) {
  // The progress line and the notice leave null in their places when they are off, so the page
  // view keeps its position among the children. Otherwise React would mount it again and an iframe
  // would go back to its first page.
  return (
    <View style={styles.fill} testID="dogrulama-ekrani">
      <Appbar.Header style={styles.bar} mode="small" testID="app-bar">
        <TarvoAppBarAction
          icon="close"
          tooltip={ThreeDSecureTexts.close}
          onPress={screen.askToLeave}
          testID="dogrulama-kapat"
        />
        <Appbar.Content title={ThreeDSecureTexts.title} titleStyle={styles.title} color={white} />
      </Appbar.Header>
      {screen.loading ? (
        <ProgressBar
          indeterminate
          color={BrandColors.primary}
          style={styles.progress}
          testID="dogrulama-yukleniyor"
        />
      ) : null}
      {screen.errorText !== null ? (
        <View style={styles.errorBox}>
          <TarvoNotice
            tone="error"
            title={ThreeDSecureTexts.errorTitle}
            message={`${screen.errorText}\n${ThreeDSecureTexts.errorHint}`}
            testID="dogrulama-hata"
          />
        </View>
      ) : null}
      <View style={styles.fill}>{children}</View>
      {/* Unmounted when answered, so nothing of it lingers over the page. */}
      <Portal>
        {screen.asking ? (
          <TarvoDialog
            visible
            onDismiss={() => screen.answerLeave(false)}
            title={ThreeDSecureTexts.leaveTitle}
            role="alertdialog"
            style={styles.dialog}
            testID="dogrulama-cikis-sor"
          >
            <Dialog.Title style={styles.dialogTitle}>{ThreeDSecureTexts.leaveTitle}</Dialog.Title>
            <Dialog.Content>
              <Text style={TarvoTextStyles.bodyMedium}>{ThreeDSecureTexts.leaveMessage}</Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <View style={styles.action}>
                <TarvoButton
                  variant="text"
                  label={ThreeDSecureTexts.stay}
                  onPress={() => screen.answerLeave(false)}
                  testID="dogrulama-devam"
                />
              </View>
              <View style={styles.action}>
                <TarvoButton
                  variant="text"
                  label={ThreeDSecureTexts.leave}
                  onPress={() => screen.answerLeave(true)}
                  testID="dogrulama-cik"
                />
              </View>
            </Dialog.Actions>
          </TarvoDialog>
        ) : null}
      </Portal>
    </View>
  );
}

/**
 * The dialog takes 90% of the width up to 480: a parent 400 wide gives 360, while one 800 wide
 * would give 720 and is held at 480.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: white },
  bar: { backgroundColor: BrandColors.primary, elevation: 0 },
  title: { ...fontFor('600'), fontSize: 18, color: white },
  progress: { height: 3, backgroundColor: BrandColors.border },
  errorBox: { padding: 16 },
  dialog: {
    backgroundColor: white,
    borderRadius: 16,
    maxWidth: 480,
    alignSelf: 'center',
    width: '90%',
  },
  dialogTitle: { ...TarvoTextStyles.titleLarge },
  actions: { justifyContent: 'flex-end' },
  action: { minWidth: 100 },
});
