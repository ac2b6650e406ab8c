import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { BoundDropdown, BoundTextField } from '../../../core/hooks/use-tarvo-form';
import { TarvoDateField } from '../../../core/widgets/tarvo-date-field';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';
import type { City, District } from '../../reference/data/reference-models';
import { CityDistrictFields } from '../../reference/city-district-fields';
import { useDistricts } from '../../reference/use-districts';

export type StopFieldsProps = {
  /** The section's heading ("Alış", "Teslim"). */
  heading: string;
  /** Prefix of the controls' keys ("talep-alis"). */
  keyPrefix: string;
  addressLabel: string;
  dateLabel: string;
  cities: readonly City[];
  city: BoundDropdown<City>;
  district: BoundDropdown<District>;
  address: BoundTextField;
  /** A city was chosen: the form clears the district; the list loads here. */
  onCity: (city: City | null) => void;
  /** The day's field; a pick goes to `onDate`, which keeps the two days in order. */
  date: BoundDropdown<Date>;
  onDate: (day: Date | null) => void;
  validRange: { startDate: Date; endDate: Date };
};

/** One stop of a request: city, district (its own list), address and day. Memoised with the form's bindings. */
export const StopFields = memo(function StopFields({
  heading,
  keyPrefix,
  addressLabel,
  dateLabel,
  cities,
  city,
  district,
  address,
  onCity,
  date,
  onDate,
  validRange,
}: StopFieldsProps) {
  const snack = useSnack();
  const { districts, choose } = useDistricts({
    onFailure: (result) => snack.show(result.message || 'İlçeler yüklenemedi.'),
  });
  const listed = useRef<number | null>(null);
  const ilSec = useCallback(
    (chosen: City | null) => {
      listed.current = chosen?.id ?? null;
      onCity(chosen);
      void choose(chosen);
    },
    [onCity, choose],
  );
  // A city the form put back (a restored draft) brings its district list too.
  const cityValue = city.value;
  useEffect(() => {
    if (cityValue === null || cityValue.id === listed.current) return;
    listed.current = cityValue.id;
    void choose(cityValue);
  }, [choose, cityValue]);

  return (
    <>
      <BolumBasligi text={heading} />
      <CityDistrictFields
        cities={cities}
        districts={districts}
        city={city}
        district={district}
        onCity={ilSec}
        districtEnabled={city.value !== null}
        testIDs={{ city: `${keyPrefix}-il`, district: `${keyPrefix}-ilce` }}
      />
      <TarvoTextField
        label={addressLabel}
        {...address}
        maxLines={2}
        testID={`${keyPrefix}-adres`}
      />
      <TarvoDateField
        label={dateLabel}
        value={date.value}
        onChange={onDate}
        errorText={date.errorText}
        focusRef={date.focusRef}
        validRange={validRange}
        testID={`${keyPrefix}-tarih`}
      />
    </>
  );
});

/** A section heading of the request form. */
export function BolumBasligi({ text }: { text: string }) {
  return (
    <TarvoText variant="titleMedium" style={styles.heading}>
      {text}
    </TarvoText>
  );
}

const styles = StyleSheet.create({ heading: { marginTop: 12, marginBottom: 16 } });
