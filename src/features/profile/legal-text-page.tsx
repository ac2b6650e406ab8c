/*
 * Shows one legal text, picked by the kind in the route's parameters. That kind drives both the
 * query and the fallback title, so the app bar has a title before any text arrives. Loading and
 * failure are left to the shared load view, and its child function runs with the loaded text and
 * chooses between a notice and the scrollable content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TarvoScreenProps } from '../../core/navigation';
import { TarvoTextStyles } from '../../core/theme/tarvo-theme';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { LegalDocument, type LegalDocumentKind } from '../auth/data/legal-text';
import { useLegalText } from '../auth/queries';

/**
 * Typed as a Record over the kinds, so adding a kind without a title here stops compiling.
 */
const defaultTitles: Record<LegalDocumentKind, string> = {
  [LegalDocument.kvkk]: 'KVKK aydınlatma metni',
  [LegalDocument.terms]: 'Kullanım koşulları',
};

/** One legal text, fetched anew on every opening. */
export function LegalTextPage({ route }: TarvoScreenProps<'LegalText'>) {
  const kind = route.params.kind;
  const query = useLegalText(kind);
  // A title that came back empty counts as missing: with kind "terms" and title "" the bar reads
  // "Kullanım koşulları".
  const title = query.data && query.data.title !== '' ? query.data.title : defaultTitles[kind];

  // An empty text is a successful answer, not a failure, so it gets a warning notice in place of a
  // blank page.
  return (
    <TarvoScreen appBar={<TarvoAppBar title={title} />} testID="yasal-metin">
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <LoadView query={query} loadingMessage="Metin yükleniyor…">
          {(text) =>
            text.isEmpty ? (
              <View style={styles.around}>
                <TarvoNotice
                  tone="warning"
                  testID="metin-yok"
                  title="Metin henüz yayımlanmadı"
                  message="Bu metin sistem yöneticisi tarafından girildiğinde burada görüntülenecektir."
                />
              </View>
            ) : (
              <ScrollView style={styles.fill} contentContainerStyle={styles.around}>
                <View style={styles.column}>
                  <Text selectable style={TarvoTextStyles.bodyMedium} testID="metin-icerik">
                    {text.content}
                  </Text>
                  <View style={styles.end} />
                </View>
              </ScrollView>
            )
          }
        </LoadView>
      </SafeAreaView>
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  around: { padding: 16 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  end: { height: 24 },
});
