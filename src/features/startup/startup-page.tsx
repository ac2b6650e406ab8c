/*
 * Decides where the app opens. The session is read once on the first render: without one the
 * welcome view shows at once, with one the service is asked to confirm it. The first check, the
 * retry button and a returning connection all run the same callback, which either replaces the
 * whole stack with the page the answer calls for or leaves this page on its welcome or failure
 * view. One state value picks the visible view, and the last failure is kept beside it for the
 * message, the icon and the trace code.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { homePageFor, pageForTarget, SessionTarget } from '../../core/auth/session-router';
import { AppConfig } from '../../core/config/app-config';
import { routesForPath, useTarvoNavigation, type TarvoScreenProps } from '../../core/navigation';
import type { ApiResult } from '../../core/network/api-result';
import { failureOf, useOnReconnect } from '../../core/query';
import { useServices } from '../../core/services-context';
import { white } from '../../core/theme/colors';
import { onPrimaryMutedTextStyle, TarvoTextStyles } from '../../core/theme/tarvo-theme';
import { SetupInfoCard } from '../../core/widgets/setup-info-card';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoLogo } from '../../core/widgets/tarvo-logo';
import { useSessionCheck, useSignOut } from '../auth/queries';
import { BrandPage } from '../auth/widgets/brand-page';

/**
 * The three views in order: check in progress, welcome, failure. A check returns to the first; its
 * failure leads to the second if the session is gone and to the third if it still stands.
 */
type Durum = 'denetleniyor' | 'karsilama' | 'hata';

const credits = 'Tarvo · Yük sahiplerini ve taşıyıcıları buluşturur';

/** The first screen: the brand mark, and the session check, the welcome view or its failure. */
export function StartupPage({ route }: TarvoScreenProps<'Startup'>) {
  const navigation = useTarvoNavigation();
  // A reloaded web page reopens where it was, on top of the home, once the check allows it.
  const resume = route.params?.resume;
  const { session } = useServices();
  // A session restored from storage is still unconfirmed; the service decides.
  const [sakliOturumVar] = useState(() => session.isSignedIn);
  // Starting from the stored session keeps the welcome buttons from flashing up before a check
  // begins.
  const [durum, setDurum] = useState<Durum>(sakliOturumVar ? 'denetleniyor' : 'karsilama');
  // Holds the failure behind the 'hata' view. It is cleared when a check starts and after a
  // sign-out, so an old message cannot show up with a new state.
  const [result, setResult] = useState<ApiResult<unknown> | null>(null);

  // Only send is taken into the callback below, so its dependencies name that function and not the
  // whole object the hook returns.
  const denetle = useSessionCheck();
  const { send: check } = denetle;
  // The view changes before the request goes out, so pressing "Tekrar dene" replaces the failure
  // view, and its buttons, with the progress indicator.
  const oturumuDenetle = useCallback(() => {
    setDurum('denetleniyor');
    setResult(null);
    check(undefined, {
      onSuccess: (answer) => {
        // The target comes from the user in the answer, not from the stored one, so a changed role
        // or status takes effect here. ChangePassword and AccountBlocked are not homes: nothing
        // may be reopened above them, or the user could get past the forced step.
        const home = homePageFor(answer.data);
        const isHome = home.name !== 'ChangePassword' && home.name !== 'AccountBlocked';
        // The home is filtered out because it already lies at the bottom of the stack. For a
        // driver, a path giving DriverShipments and one further page leaves just that further page
        // above the home.
        const above =
          resume && isHome ? routesForPath(resume).filter((r) => r.name !== home.name) : [];
        // A reset instead of a push removes this page from the stack, so going back from the home
        // does not return to the check.
        navigation.resetToRoute(home, ...above);
      },
      onError: (error) => {
        // The order of the cases matters. An unapproved account comes first and needs
        // session.user, since the failure itself names no user and the blocked page is chosen from
        // one.
        const answer = failureOf(error);
        if (answer.isAccountNotApproved && session.user !== null) {
          navigation.resetToRoute(
            pageForTarget(SessionTarget.blocked, session.user, answer.message),
          );
        } else if (!session.isSignedIn) {
          // The session ended during the check. For example, auth/me answers 401, the renewal is
          // refused too, and nothing is left to retry, so the welcome view is shown instead of an
          // error.
          setDurum('karsilama');
        } else {
          // The session still stands, as after a 503 or a lost connection, so the user may retry
          // or sign out.
          setDurum('hata');
          setResult(answer);
        }
      },
    });
  }, [check, navigation, session, resume]);

  // A check the lost connection failed runs again once it is back, as "Tekrar dene" would.
  useOnReconnect(() => {
    // Both conditions are needed: a 500 from a reachable service waits for the button, and a
    // reconnect during a running check or on the welcome view starts nothing.
    if (durum === 'hata' && result?.isConnectionProblem) oturumuDenetle();
  });

  useEffect(() => {
    // Only the first frame checks by itself; later checks come from "Tekrar dene"
    // (or the connection coming back).
    if (!sakliOturumVar) return;
    // The zero delay moves the check out of the effect, so the progress view can appear first. The
    // cleanup cancels the timer if the page goes away before it fires.
    const afterFirstFrame = setTimeout(oturumuDenetle, 0);
    return () => clearTimeout(afterFirstFrame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first frame only
  }, []);

  const oturumuKapat = useSignOut();
  // The stored-session flag is read just once, so signing out does not change the view by itself;
  // the state has to be set here.
  const cikis = () =>
    oturumuKapat.send(undefined, {
      onSuccess: () => {
        setDurum('karsilama');
        setResult(null);
      },
    });

  // The brand stays in place while the lower part swaps between the three views, the last branch
  // being the failure. Its message uses || and not ??, so an empty text also falls back to the
  // general sentence. The setup card is left out in production.
  return (
    <BrandPage spread testID="acilis">
      <View style={styles.brand}>
        <TarvoLogo height={52} color={white} />
        <Text style={[onPrimaryMutedTextStyle(), styles.centred, styles.tagline]}>
          {AppConfig.tagline}
        </Text>
      </View>
      <View style={styles.lower}>
        {durum === 'denetleniyor' ? (
          <View style={styles.checking} testID="acilis-denetleniyor">
            <ActivityIndicator color={white} size={32} aria-hidden />
            <Text style={[onPrimaryMutedTextStyle(), styles.centred, styles.below]}>
              Oturumunuz denetleniyor…
            </Text>
          </View>
        ) : durum === 'karsilama' ? (
          <View testID="acilis-karsilama">
            <TarvoButton
              label="Giriş yap"
              variant="onPrimary"
              onPress={() => navigation.push('Login')}
              testID="acilis-giris"
            />
            <View style={styles.spacer} />
            <TarvoButton
              label="Kayıt ol"
              variant="onPrimaryOutlined"
              onPress={() => navigation.push('RegisterRole')}
              testID="acilis-kayit"
            />
            {AppConfig.isProduction ? null : (
              <View style={styles.setup}>
                <SetupInfoCard onShowComponents={() => navigation.push('ComponentGallery')} />
              </View>
            )}
            <Text style={[TarvoTextStyles.bodySmall, styles.credits]} numberOfLines={1}>
              {credits}
            </Text>
          </View>
        ) : (
          <View testID="acilis-hata">
            <View
              style={styles.errorIcon}
              testID={result?.isConnectionProblem ? 'acilis-cevrimdisi' : 'acilis-hata-ikon'}
            >
              <Icon
                source={result?.isConnectionProblem ? 'wifi-off' : 'alert-circle-outline'}
                size={40}
                color={white}
              />
            </View>
            <Text style={[TarvoTextStyles.bodyLarge, styles.onNavy, styles.centred]}>
              {result?.message || 'Oturumunuz denetlenemedi.'}
            </Text>
            {result?.traceId ? (
              <Text
                selectable
                style={[TarvoTextStyles.bodySmall, styles.muted, styles.centred, styles.trace]}
              >
                {'Hata kodu: ' + result.traceId}
              </Text>
            ) : null}
            <View style={styles.actions}>
              <TarvoButton
                label="Tekrar dene"
                variant="onPrimary"
                onPress={oturumuDenetle}
                testID="acilis-tekrar-dene"
              />
              <View style={styles.spacer} />
              <TarvoButton
                label="Oturumu kapat"
                variant="onPrimaryOutlined"
                busy={oturumuKapat.isPending}
                onPress={cikis}
                testID="acilis-oturumu-kapat"
              />
            </View>
          </View>
        )}
      </View>
    </BrandPage>
  );
}

/**
 * The credits and the muted trace code share one pale blue at different opacities, 0.7 and 0.8.
 * The credits centre themselves because they are used without the centred style.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingTop: 48 },
  tagline: { marginTop: 12 },
  lower: { paddingTop: 32 },
  checking: { alignItems: 'center', paddingBottom: 24 },
  centred: { textAlign: 'center' },
  spacer: { height: 12 },
  below: { marginTop: 12 },
  setup: { marginTop: 24 },
  credits: { marginTop: 20, textAlign: 'center', color: 'rgba(218, 229, 241, 0.7)' },
  errorIcon: { alignItems: 'center', marginBottom: 12 },
  onNavy: { color: white },
  muted: { color: 'rgba(218, 229, 241, 0.8)' },
  trace: { marginTop: 6 },
  actions: { marginTop: 24 },
});
