/*
 * Draws a card that tells an account holder how the application stands. The status, a bare number
 * or an object with a code, is reduced to one code, which picks an icon and text from a fixed
 * table. Callers can append a detail and offer an upload button.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandColors } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import { TarvoButton } from './tarvo-button';
import { TarvoCard } from './tarvo-card';

/** Account states by the service's code: pending 1, approved 2, rejected 3, suspended 4. */
export type AccountStatusLike = { readonly code: number } | number;

const PENDING = 1;
const REJECTED = 3;

/**
 * The table decides which states show a notice: adding an entry is enough to make another code
 * visible.
 */
const TEXTS: Record<number, { icon: 'timer-sand' | 'alert-octagon-outline'; text: string }> = {
  [PENDING]: {
    icon: 'timer-sand',
    text: 'Hesabınız onay bekliyor. Belgelerinizi yükledikten sonra başvurunuz değerlendirilecek ve sonucu size e-posta ile bildirilecek.',
  },
  [REJECTED]: {
    icon: 'alert-octagon-outline',
    text: 'Üyelik başvurunuz onaylanmadı. Eksiklerinizi tamamlayıp belgelerinizi yeniden yükleyebilirsiniz; başvurunuz tekrar değerlendirilir.',
  },
};

export type AccountStatusNoticeProps = {
  status: AccountStatusLike | null | undefined;
  /** Follows the fixed text after a space. */
  detail?: string;
  /** Adds "Belgelerimi yükle". */
  onUploadDocuments?: (() => void) | null;
  testID?: string;
};

/** The notice for accounts not yet approved; nothing for approved and suspended ones. */
export function AccountStatusNotice({
  status,
  detail,
  onUploadDocuments,
  testID = 'hesap-durum',
}: AccountStatusNoticeProps) {
  // A null or undefined status ends as an undefined code and so draws nothing.
  const code = typeof status === 'number' ? status : status?.code;
  const entry = code === undefined ? undefined : TEXTS[code];
  // Needed although the record's type promises an entry for every number: codes 2 and 4, like
  // unknown ones, have none.
  if (!entry) return null;
  // An empty detail counts as absent, so no trailing space is added.
  const text = detail ? `${entry.text} ${detail}` : entry.text;
  return (
    <TarvoCard testID={testID}>
      <View style={styles.row}>
        <Icon source={entry.icon} size={24} color={BrandColors.accentText} />
        <Text style={[TarvoTextStyles.bodyMedium, styles.text]}>{text}</Text>
      </View>
      {onUploadDocuments ? (
        <View style={styles.button}>
          <TarvoButton
            variant="secondary"
            label="Belgelerimi yükle"
            icon="upload-outline"
            onPress={onUploadDocuments}
            testID="hesap-durum-belgeler"
          />
        </View>
      ) : null}
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 12 },
  button: { marginTop: 12 },
});
