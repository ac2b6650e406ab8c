/*
 * Shows the market of open requests page by page and edits the filter that narrows and sorts it.
 * Route params carry the filter both ways: the list parses it, sends it along when it opens the
 * filter screen and gets a new one when that screen applies. The filter screen works on a draft in
 * local state and holds the fee apart as raw text until apply checks and parses it. Apply restarts
 * the list and then closes; leaving by back drops the draft.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTarvoNavigation, type TarvoScreenProps } from '../../core/navigation';
import { sayiCoz } from '../../core/utils/formatters';
import { decimalOnly } from '../../core/utils/input-formatters';
import { LoadView } from '../../core/widgets/load-view';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoDateRangeField, type PickedRange } from '../../core/widgets/tarvo-date-range-field';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoSwitchRow } from '../../core/widgets/tarvo-switch-row';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import type { CargoType, City } from '../reference/data/reference-models';
import { OpenRequestFilter, OpenRequestSort, OpenShipmentRequest } from './data/carrier-models';
import {
  useFilterReference,
  useOpenRequests,
  useRestartLists,
  type FilterReference,
} from './queries';
import { FilteredAppBar } from './widgets/list-filter';
import { OpenRequestCard } from './widgets/open-request-card';

/**
 * The id has to be unique across all loaded pages, since two rows with the same key would confuse
 * the list.
 */
const anahtar = (item: OpenShipmentRequest) => String(item.id);

/** The filter with no criteria, keeping a sort. */
const kriterlerSiz = (sort: OpenRequestSort) => OpenRequestFilter.none.copyWith({ sort });

/** The carrier's market: open requests page by page, with their money figures. */
export function OpenRequestsPage({ route, navigation: stack }: TarvoScreenProps<'OpenRequests'>) {
  const navigation = useTarvoNavigation();
  // The filter in force is the screen's params: the filter screen hands a new one back.
  const filter = useMemo(() => OpenRequestFilter.fromParams(route.params), [route.params]);
  const list = useOpenRequests(filter);

  const filtreleriAc = () => navigation.push('OpenRequestFilter', filter.toParams());

  // A take tells the cache the market changed; the list shows it when the carrier is back.
  const ustlen = useCallback(
    (request: OpenShipmentRequest) => navigation.push('Assign', { id: request.id }),
    [navigation],
  );

  // Changes only when `ustlen` does, so other renders hand the list the same row renderer.
  const renderItem = useCallback(
    (item: OpenShipmentRequest) => <OpenRequestCard request={item} onPress={ustlen} />,
    [ustlen],
  );

  // Built per sort because the line names it, for example `Toplam 45 açık talep · Yükleme tarihi
  // yakın olan`.
  const toplam = useCallback(
    (total: number) => `Toplam ${total} açık talep · ${filter.sort.label}`,
    [filter.sort],
  );

  // `activeCount` leaves the sort out, so an empty list under another sort alone still gets the
  // first notice, which has no clear action.
  const empty =
    filter.activeCount === 0
      ? {
          icon: 'magnify-close' as const,
          title: 'Şu anda açık talep yok',
          message: 'Yeni bir talep açıldığında burada görünecek.',
        }
      : {
          icon: 'magnify-close' as const,
          title: 'Filtrenize uyan açık talep yok',
          message: 'Filtreleri gevşeterek daha fazla iş görebilirsiniz.',
          actionLabel: 'Filtreleri temizle',
          actionTestID: 'filtreleri-temizle',
          // Rewrites this screen's own params, so the criteria go without a visit to the filter
          // screen while the chosen sort stays.
          onAction: () => stack.setParams(kriterlerSiz(filter.sort).toParams()),
        };

  return (
    <TarvoScreen
      testID="acik-talepler"
      appBar={
        <FilteredAppBar
          title="Açık talepler"
          tooltip="Filtrele ve sırala"
          activeCount={filter.activeCount}
          onFilter={filtreleriAc}
          testID="acik-filtre"
        />
      }
    >
      <PagedListView
        query={list.query}
        queryKey={list.queryKey}
        renderItem={renderItem}
        keyExtractor={anahtar}
        loadingMessage="Açık talepler yükleniyor…"
        totalText={toplam}
        moreTestID="daha-fazla"
        testID="acik-talep-listesi"
        empty={empty}
      />
    </TarvoScreen>
  );
}

/**
 * The first fee the field refuses (16 digits before the decimals); every whole
 * amount below it is exact in a double and goes out as typed.
 */
const UCRET_SINIRI = 1e15;
/**
 * Puts `UCRET_SINIRI` into words: whole amounts below 1e15 have at most 15 digits. The two must
 * change together.
 */
const UCRET_SINIRI_MESAJI = 'En düşük ücret en fazla 15 haneli olabilir.';

/** The fee field's rule: a text that is not a number is no error, it clears the fee. */
function ucretDenetimi(text: string): string | null {
  // Null means the text couldn't be read as an amount. A lone `.` is null and has no digit, so it
  // passes; 400 nines are null but all digits, so they are refused; `1.000.000.000.000.000` reads
  // as 1e15 and meets the limit itself.
  const fee = sayiCoz(text);
  // Digits only, yet unreadable: too many of them to be a number at all.
  const tooLarge = fee === null ? /^[\d\s.,]*\d[\d\s.,]*$/u.test(text) : fee >= UCRET_SINIRI;
  return tooLarge ? UCRET_SINIRI_MESAJI : null;
}

/** The fee field's text for a filter: the amount without decimals. */
const ucretMetni = (amount: number | null) => (amount === null ? '' : String(Math.round(amount)));

/** Days the range picker offers: 1 January of last year to 1 January of the year after next. */
function secilebilirAralik(today = new Date()) {
  // In 2026 this gives 1 January 2025 to 1 January 2028; month 0 is January.
  const year = today.getFullYear();
  return { startDate: new Date(year - 1, 0, 1), endDate: new Date(year + 2, 0, 1) };
}

/** Edits the open-request filter; "Uygula" closes with the new one. */
export function OpenRequestFilterPage({ route }: TarvoScreenProps<'OpenRequestFilter'>) {
  const navigation = useTarvoNavigation();
  const restart = useRestartLists();
  // The list's filter, from the params it opened this screen with.
  const [filter, setFilter] = useState(() => OpenRequestFilter.fromParams(route.params));
  // The text as typed, kept outside `filter`: the draft's `minOfferedPrice` doesn't follow it, and
  // only `uygula` joins the two. The first value is read from `filter`, so this state must be
  // declared after it.
  const [feeText, setFeeText] = useState(() => ucretMetni(filter.minOfferedPrice));
  // Turns true when apply is first refused and is never set back while the screen is open. The
  // field receives it as `validateNow`.
  const [feeChecked, setFeeChecked] = useState(false);
  const validRange = useMemo(() => secilebilirAralik(), []);

  // One after the other; the provinces' failure is reported first.
  const reference = useFilterReference();
  const loading = reference.isFetching;

  // Applies the changes to the latest draft instead of the one from this render, so two changes in
  // quick succession don't overwrite each other.
  const degistir = (changes: Parameters<OpenRequestFilter['copyWith']>[0]) =>
    setFilter((current) => current.copyWith(changes));

  const uygula = () => {
    // The same check the field runs, repeated here because nothing may be sent for a refused fee:
    // the function returns before the restart, and the screen stays open.
    if (ucretDenetimi(feeText) !== null) {
      setFeeChecked(true);
      return;
    }
    // Oversized amounts were turned away above, so null here can only mean a text without a usable
    // number, which stands for no minimum.
    const fee = sayiCoz(feeText);
    // Built as a local value and not through `setFilter`, whose result would only be visible on
    // the next render, while both calls below need the finished filter now.
    const result =
      fee === null
        ? filter.copyWith({ temizleMinUcret: true })
        : filter.copyWith({ minOfferedPrice: fee });
    // The list starts over from page 1 even when the filter is the one it shows.
    restart.openRequests(result);
    navigation.closeTo('OpenRequests', result.toParams());
  };

  // The fee lives in two places, so both are cleared. If the text were left, `uygula` would parse
  // it and put the old minimum back.
  const temizle = () => {
    setFeeText('');
    setFilter(kriterlerSiz(filter.sort));
  };

  // A picked range needs both ends, so with one of them missing the field is given null.
  const range: PickedRange | null =
    filter.pickupDateFrom && filter.pickupDateTo
      ? { start: filter.pickupDateFrom, end: filter.pickupDateTo }
      : null;

  const icerik = ({ cities, cargoTypes }: FilterReference) => {
    // Serves both city dropdowns. A null id matches no city, so the result is null and the field
    // has no value to show.
    const city = (id: number | null) => cities.find((c) => c.id === id) ?? null;
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TarvoDropdown<City>
          label="Yükleme ili"
          items={cities}
          itemLabel={(c) => c.name}
          itemKey={(c) => c.id}
          placeholder="Tümü"
          value={city(filter.pickupCityId)}
          onChange={(c) => degistir(c ? { pickupCityId: c.id } : { temizlePickupCity: true })}
          testID="filtre-yukleme-ili"
        />
        <TarvoDropdown<City>
          label="Teslim ili"
          items={cities}
          itemLabel={(c) => c.name}
          itemKey={(c) => c.id}
          placeholder="Tümü"
          value={city(filter.deliveryCityId)}
          onChange={(c) => degistir(c ? { deliveryCityId: c.id } : { temizleDeliveryCity: true })}
          testID="filtre-teslim-ili"
        />
        <TarvoDropdown<CargoType>
          label="Yük tipi"
          items={cargoTypes}
          itemLabel={(t) => t.name}
          itemKey={(t) => t.id}
          placeholder="Tümü"
          value={cargoTypes.find((t) => t.id === filter.cargoTypeId) ?? null}
          onChange={(t) => degistir(t ? { cargoTypeId: t.id } : { temizleCargoType: true })}
          testID="filtre-yuk-tipi"
        />
        <TarvoDateRangeField
          title="Yükleme tarihi aralığı"
          helpText="Yükleme tarihi aralığı"
          confirmText="Seç"
          value={range}
          validRange={validRange}
          onChange={(picked) =>
            degistir(
              picked
                ? { pickupDateFrom: picked.start, pickupDateTo: picked.end }
                : { temizleTarihler: true },
            )
          }
          testID="filtre-tarih"
        />
        <TarvoTextField
          label="En düşük ücret"
          hint="Örn. 10000"
          value={feeText}
          onChangeText={setFeeText}
          keyboardType="decimal-pad"
          prefixIcon="cash-multiple"
          inputFormatters={[decimalOnly]}
          validator={ucretDenetimi}
          validateNow={feeChecked}
          testID="filtre-min-ucret"
        />
        <TarvoSwitchRow
          label="Yalnızca kâr eden işler"
          description="Yaklaşık maliyetin altında kalan talepler listelenmez."
          value={filter.onlyProfitable}
          onValueChange={(on) => degistir({ onlyProfitable: on })}
          testID="filtre-karli"
        />
        <View style={styles.gap} />
        <TarvoDropdown<OpenRequestSort>
          label="Sıralama"
          items={OpenRequestSort.values}
          itemLabel={(s) => s.label}
          itemKey={(s) => s.value}
          value={filter.sort}
          onChange={(s) => {
            // The sort can't be empty: a null choice is ignored and the draft keeps the sort it
            // has.
            if (s) degistir({ sort: s });
          }}
          testID="filtre-siralama"
        />
        <TarvoButton label="Uygula" onPress={uygula} testID="filtre-uygula" />
      </ScrollView>
    );
  };

  // The clear button has no handler while the reference lists are being fetched, and `LoadView`
  // gets `icerik` as the function that draws the form from the loaded data.
  return (
    <TarvoScreen
      narrow
      testID="acik-filtre-sayfasi"
      appBar={
        <TarvoAppBar
          title="Filtrele ve sırala"
          actions={
            <View style={styles.clear}>
              <TarvoButton
                variant="onPrimaryOutlined"
                label="Temizle"
                onPress={loading ? null : temizle}
                testID="filtre-temizle"
              />
            </View>
          }
        />
      }
    >
      <LoadView query={reference}>{icerik}</LoadView>
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  gap: { height: 8 },
  clear: { marginRight: 8 },
});
