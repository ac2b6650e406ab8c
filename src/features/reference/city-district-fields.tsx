import type { BoundDropdown } from '../../core/hooks/use-tarvo-form';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import type { City, District } from './data/reference-models';

const byId = (item: { id: number }) => item.id;
const nameOf = (item: { name: string }) => item.name;

export type CityDistrictFieldsProps = {
  cities: readonly City[];
  districts: readonly District[];
  city: BoundDropdown<City>;
  district: BoundDropdown<District>;
  /** A city was chosen; the screen clears the district and loads its list. */
  onCity: (city: City | null) => void;
  /** Whether the district list can be opened. */
  districtEnabled: boolean;
  districtLabel?: string;
  testIDs: { city: string; district: string };
};

/** The "İl" and "İlçe" drop-downs of an address, both shown by name. */
export function CityDistrictFields({
  cities,
  districts,
  city,
  district,
  onCity,
  districtEnabled,
  districtLabel = 'İlçe',
  testIDs,
}: CityDistrictFieldsProps) {
  return (
    <>
      <TarvoDropdown<City>
        label="İl"
        items={cities}
        itemLabel={nameOf}
        itemKey={byId}
        value={city.value}
        onChange={onCity}
        errorText={city.errorText}
        focusRef={city.focusRef}
        testID={testIDs.city}
      />
      <TarvoDropdown<District>
        label={districtLabel}
        items={districts}
        itemLabel={nameOf}
        itemKey={byId}
        value={district.value}
        onChange={district.onChange}
        errorText={district.errorText}
        focusRef={district.focusRef}
        enabled={districtEnabled}
        testID={testIDs.district}
      />
    </>
  );
}
