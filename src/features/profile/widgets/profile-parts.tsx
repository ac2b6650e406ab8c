import { useCallback } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';
import type { FieldValues } from 'react-hook-form';

import type { RouteName } from '../../../core/navigation/routes';
import type { ParamsArg } from '../../../core/navigation/use-tarvo-navigation';
import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';
import type { ApiResult, ApiSuccess } from '../../../core/network/api-result';
import { failureOf } from '../../../core/query';
import { BrandColors } from '../../../core/theme/colors';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { Writer } from '../../../core/query';
import { CityDistrictFields } from '../../reference/city-district-fields';
import type { City, District } from '../../reference/data/reference-models';
import type { Profile } from '../data/profile-models';
import type { Secim } from '../queries';

export type { Secim } from '../queries';

export const FALLBACK_ERROR = 'İşlem tamamlanamadı.';

/** The result's message, else the fallback (a failure never borrows a success text); empty shows nothing. */
export function useMesaj(): (result: ApiResult<unknown>, fallback: string) => void {
  const snack = useSnack();
  return useCallback(
    (result, fallback) => {
      const text = result.message || (result.isSuccess ? fallback : FALLBACK_ERROR);
      if (text !== '') snack.show(text);
    },
    [snack],
  );
}

export type CardSave = {
  /** Validates the card's form and sends it. */
  readonly save: () => void;
  readonly busy: boolean;
  /** The failed result of the card's last save. */
  readonly error: ApiResult<unknown> | null;
};

/**
 * One card's save: validate its own form, send, show the service's field messages and
 * tell the outcome in a snack bar; the returned profile replaces the held one through
 * the cache. Nothing is sent when the values give no body.
 */
export function useCardSave<V extends FieldValues, B>(
  form: TarvoForm<V>,
  writer: Writer<ApiSuccess<Profile>, B>,
  toBody: (values: V) => B | null,
  fallback: string,
): CardSave {
  const mesaj = useMesaj();
  const submit = form.submit((values) => {
    const body = toBody(values);
    if (body === null) return;
    writer.send(body, {
      onSuccess: (result) => mesaj(result, fallback),
      onError: (error) => {
        const failure = failureOf(error);
        form.showServiceErrors(failure);
        mesaj(failure, fallback);
      },
    });
  });
  const save = () => {
    Keyboard.dismiss();
    void submit();
  };
  return { save, busy: writer.isPending, error: errorOf(writer) };
}

/** The failed result of a write's last run, until it runs again. */
export function errorOf(writer: { isError: boolean; error: unknown }): ApiResult<unknown> | null {
  return writer.isError ? failureOf(writer.error) : null;
}

export function HataNotu({ error, testID }: { error: ApiResult<unknown> | null; testID: string }) {
  if (!error) return null;
  return (
    <TarvoNotice
      tone="error"
      message={error.message || FALLBACK_ERROR}
      testID={testID}
      style={profileStyles.notice}
    />
  );
}

/** A city chosen by hand: validated and marked as the user's. */
const CHANGED = { shouldValidate: true, shouldDirty: true, shouldTouch: true } as const;

const ilKurali = (value: City | null) => (value ? null : 'İl seçiniz.');
const ilceKurali = (value: District | null) => (value ? null : 'İlçe seçiniz.');

/** What an address card is handed: the shared lists and the page's city choice. */
export type AdresListeleri = {
  cities: readonly City[];
  districts: readonly District[];
  onCity: (city: City | null) => void;
};

/** The card's city and district, bound to its form; a new city clears the district. */
export function IlIlce<V extends Secim & FieldValues>({
  form: cardForm,
  cities,
  districts,
  onCity,
  prefix,
}: AdresListeleri & { form: TarvoForm<V>; prefix: string }) {
  // Binds only the two fields every address card holds.
  const form = cardForm as unknown as TarvoForm<Secim>;
  const ilSec = (city: City | null) => {
    form.form.setValue('city', city, CHANGED);
    form.form.setValue('district', null);
    form.form.clearErrors('district');
    onCity(city);
  };
  return (
    <CityDistrictFields
      cities={cities}
      districts={districts}
      city={form.select('city', ilKurali, { serviceKey: 'cityId' })}
      district={form.select('district', ilceKurali, { serviceKey: 'districtId' })}
      onCity={ilSec}
      districtEnabled={districts.length > 0}
      testIDs={{ city: `${prefix}-il`, district: `${prefix}-ilce` }}
    />
  );
}

/** A read-only row: the label in a 118-point column, the value wrapping beside it. */
export function SaltOkunur({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.readOnly} accessible accessibilityLabel={`${label}: ${value}`}>
      <TarvoText variant="bodySmall" style={styles.readOnlyLabel}>
        {label}
      </TarvoText>
      <TarvoText variant="bodyMedium" style={styles.readOnlyValue}>
        {value}
      </TarvoText>
    </View>
  );
}

export function MetinSatiri({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.linkRow}
    >
      <View style={styles.linkInner}>
        <TarvoText variant="bodyLarge" style={styles.linkText}>
          {label}
        </TarvoText>
        <Icon source="chevron-right" size={24} color={BrandColors.mutedText} />
      </View>
    </TouchableRipple>
  );
}

export const profileStyles = StyleSheet.create({
  notice: { marginBottom: 16, marginTop: 4 },
  intro: { marginBottom: 12 },
});

const styles = StyleSheet.create({
  readOnly: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  readOnlyLabel: { width: 118 },
  readOnlyValue: { flex: 1 },
  linkRow: { minHeight: 48, justifyContent: 'center' },
  linkInner: { flexDirection: 'row', alignItems: 'center' },
  linkText: { flex: 1 },
});

/** Opens a screen from a card; the page decides what follows. */
export type Open = <N extends RouteName>(name: N, ...params: ParamsArg<N>) => void;
