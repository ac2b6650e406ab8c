import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TarvoApp } from './app';
import { AppServices } from './core/app-services';
import { yaziTipiLisansiniKaydet } from './core/licences';
import { followDeviceConnectivity } from './core/query/online';

type Start =
  | { state: 'starting' }
  | { state: 'ready'; services: AppServices }
  | { state: 'refused'; message: string };

/**
 * The entry: registers the font's licence and follows the device's connection,
 * then builds the container (which restores the stored session) before the first
 * screen exists, so every screen finds the container (useServices) and already
 * sees a restored session.
 */
export function main(): ComponentType {
  yaziTipiLisansiniKaydet();
  followDeviceConnectivity();
  const starting = AppServices.initialize();

  return function TarvoRoot() {
    const [start, setStart] = useState<Start>({ state: 'starting' });
    useEffect(() => {
      let shown = true;
      starting.then(
        (services) => shown && setStart({ state: 'ready', services }),
        (error: unknown) =>
          shown &&
          setStart({
            state: 'refused',
            message: error instanceof Error ? error.message : String(error),
          }),
      );
      return () => {
        shown = false;
      };
    }, []);
    if (start.state === 'ready') return <TarvoApp services={start.services} />;
    if (start.state === 'refused') {
      // A build that cannot run (for example a production build without an
      // https service address) says why instead of starting.
      return (
        <View style={styles.refused}>
          <Text testID="baslatma-hatasi" style={styles.message}>
            {start.message}
          </Text>
        </View>
      );
    }
    return null;
  };
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
