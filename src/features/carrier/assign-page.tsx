/*
 * Lets a carrier take one open request: it chooses a vehicle and a driver, the pair is checked
 * against the request's dates, and only a positive answer enables the button that sends the take.
 * The request is looked up by the route's id, and a record-gone screen stands in when the lookup
 * finds none. Each new choice clears the last take's failure before asking again, so an old
 * conflict does not block a new pair. Once the take returns data, the same screen swaps the form
 * for a result view built from the service's answer.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTarvoNavigation, type TarvoScreenProps } from '../../core/navigation';
import type { ApiFailure } from '../../core/network/api-result';
import { failureOf, isWriting } from '../../core/query';
import { tarih, tarihSaat } from '../../core/utils/formatters';
import { LabelValueRow } from '../../core/widgets/label-value-row';
import { LoadView } from '../../core/widgets/load-view';
import { RecordGoneScreen } from '../../core/widgets/record-gone-screen';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoEmptyState } from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import type { Driver, Vehicle } from '../fleet/data/fleet-models';
import type { AssignShipmentResult, OpenShipmentRequest } from './data/carrier-models';
import {
  carrierKeys,
  useAssign,
  useFleetChoices,
  useOpenRequestOfMarket,
  useRestartLists,
  type FleetChoices,
} from './queries';
import { AgreedAmountsCard } from './widgets/agreed-amounts-card';
import { OpenRequestCard } from './widgets/open-request-card';
import { useAvailability } from './use-availability';
import { ProfitBar } from './widgets/profit-bar';

/** Label and value, each half of the width, their tops in line. */
const HALVES = { shares: [1, 1], labelOffset: 0 } as const;

/**
 * Goes by the error code, not the message, and accepts null as "no conflict", so actionError can
 * be passed in unguarded. A conflict both blocks the submit button and turns the error into an
 * offer to go back to the list.
 */
const isConflict = (result: ApiFailure<unknown> | null) => result?.errorCode === 'CONFLICT';

/** The empty state's message when the fleet cannot take work, or null when it can. */
export function eksikFiloMesaji(fleet: FleetChoices): string | null {
  const noVehicle = fleet.vehicles.length === 0;
  const noDriver = fleet.drivers.length === 0;
  // Tested before the single cases: with 0 vehicles and 0 drivers, the vehicle line below would
  // otherwise answer first and the missing driver would go unmentioned.
  if (noVehicle && noDriver)
    return 'Bir işi üstlenebilmek için en az bir aktif araç ve bir aktif şoför gerekir; ikisi de kayıtlı değil.';
  if (noVehicle) return 'Bir işi üstlenebilmek için en az bir aktif araç gerekir.';
  if (noDriver) return 'Bir işi üstlenebilmek için en az bir aktif şoför gerekir.';
  return null;
}

/**
 * Reads everything from the service's answer and nothing from the dropdowns, so plate, driver and
 * amounts are the ones the take returned. Below cost means a strictly negative profit: 0 still
 * counts as covering the cost, -1 does not.
 */
function SonucGorunumu({ result, onDone }: { result: AssignShipmentResult; onDone: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="ustlen-sonuc">
      <TarvoNotice
        tone="success"
        testID="ustlen-basarili"
        title={`${result.requestNumber} numaralı işi üstlendiniz`}
        message={
          result.notificationQueued
            ? 'Müşteriye bilgilendirme e-postası gönderilmek üzere sıraya alındı.'
            : 'Talebin durumu güncellendi.'
        }
      />
      <TarvoCard title="Sefer bilgileri">
        <LabelValueRow {...HALVES} label="Durum" value={result.statusName} />
        <LabelValueRow {...HALVES} label="Araç" value={result.plateNumber} />
        <LabelValueRow {...HALVES} label="Şoför" value={result.driverName} />
        <LabelValueRow {...HALVES} label="Üstlenme zamanı" value={tarihSaat(result.assignedAt)} />
      </TarvoCard>
      <AgreedAmountsCard
        amounts={result}
        columns={HALVES}
        note="Bu tutarlar üstlenme anında sabitlendi; tarife sonradan değişse de bu sefer etkilenmez."
        testID="ustlen-tutarlar"
      >
        <ProfitBar
          offeredPrice={result.offeredPrice}
          estimatedCost={result.estimatedCost}
          estimatedProfit={result.estimatedProfit}
          isBelowCost={result.estimatedProfit < 0}
          testID="ustlen-kar-cubugu"
          style={styles.bar}
        />
      </AgreedAmountsCard>
      <TarvoButton label="Açık taleplere dön" onPress={onDone} testID="ustlen-tamam" />
    </ScrollView>
  );
}

/** Taking an open request with an active vehicle and driver the service says are free. */
export function AssignPage({ route }: TarvoScreenProps<'Assign'>) {
  // The form sits in a child component so that its hooks run only with a request at hand. The
  // choices and the take's result live in that child, so they last only as long as this lookup
  // keeps returning a request.
  const request = useOpenRequestOfMarket(route.params.id);
  return request ? <Ustlenme request={request} /> : <RecordGoneScreen title="Talebi üstlen" />;
}

function Ustlenme({ request }: { request: OpenShipmentRequest }) {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  const restart = useRestartLists();
  // The whole records are kept, not just their ids, because the dropdowns take a record as their
  // value; the ids are picked out when the take is sent.
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);
  const [driver, setDriver] = useState<Driver | null>(null);
  const {
    checking,
    availability,
    error: questionError,
    ask,
  } = useAvailability(request.pickupDate, request.deliveryDate);
  // A take tells the cache what it changed (the market, the shipments, the home counters).
  const take = useAssign(request.id);
  // The outer data is the mutation's answer, the inner one its payload. Null keeps the form on
  // screen; a payload switches to the result view.
  const result: AssignShipmentResult | null = take.data?.data ?? null;
  // A question clears the take's failure and a take follows only a good answer: one failure at most.
  const actionError = (take.isError ? failureOf(take.error) : null) ?? questionError;

  // The active ones, the vehicles first; their failure is reported first.
  const fleet = useFleetChoices(true);

  // Asks the client, not this render's isPending, whether a take for this request is already being
  // written, so a second press that lands before the busy state is drawn does not send another
  // one.
  const ustlen = (v: Vehicle, d: Driver) => {
    if (isWriting(client, carrierKeys.assign(request.id))) return;
    take.mutate({ vehicleId: v.id, driverId: d.id });
  };

  // Nothing changed for this carrier, yet the request it saw is gone: the list starts over.
  const listeyeDon = () => {
    // Only the conflict's button comes this way. Leaving after a successful take just closes the
    // screen, since the take itself has already told the cache about the market.
    restart.market();
    navigation.close();
  };

  // Takes the pair as arguments because a state setter shows its value only in the next render;
  // reading vehicle and driver here would ask about the previous pair. The reset comes along so
  // that a conflict over the old pair stops blocking the button.
  const musaitlikSor = (v: Vehicle | null, d: Driver | null) => {
    take.reset();
    ask(v, d);
  };

  // An empty choice is ignored, so a vehicle can be replaced but not cleared once chosen. The new
  // vehicle is passed on together with the driver of this render, which may still be null.
  const aracSec = (v: Vehicle | null) => {
    if (!v) return;
    setVehicle(v);
    musaitlikSor(v, driver);
  };

  // Mirrors aracSec. Choosing a vehicle first asks with (vehicle, null); the driver chosen next
  // asks with (vehicle, driver), the first complete pair.
  const soforSec = (d: Driver | null) => {
    if (!d) return;
    setDriver(d);
    musaitlikSor(vehicle, d);
  };

  // A conflict disables the button until another choice resets the take, while any other failure
  // of the take leaves it usable for a retry with the same pair. The null checks belong in this
  // const: TypeScript carries their narrowing over to the button's onPress, which passes vehicle
  // and driver as non-null.
  const ustlenilebilir =
    vehicle !== null &&
    driver !== null &&
    !checking &&
    availability !== null &&
    availability.isAvailable &&
    !isConflict(actionError);

  const musaitlikBildirimi = () => {
    // Comes before the answer is looked at, so a running question hides whatever answer is still
    // held.
    if (checking)
      return (
        <TarvoNotice
          message="Araç ve şoförün müsaitliği sorgulanıyor…"
          testID="ustlen-musaitlik-sorgu"
        />
      );
    if (!availability)
      return (
        <TarvoNotice message="Müsaitlik, araç ve şoför seçildikten sonra bu tarihler için sorgulanır." />
      );
    if (availability.isAvailable)
      return (
        <TarvoNotice
          tone="success"
          title="Araç ve şoför bu tarihlerde müsait"
          message={`${tarih(request.pickupDate)} – ${tarih(request.deliveryDate)} aralığında çakışan sefer bulunamadı.`}
          testID="ustlen-musait"
        />
      );
    return (
      <TarvoNotice
        tone="warning"
        title="Bu tarihlerde müsait değil"
        message={availability.reason ?? 'Seçilen araç veya şoför başka bir seferde görevli.'}
        testID="ustlen-musait-degil"
      />
    );
  };

  const hataBolumu = () => {
    if (!actionError) return null;
    // Uses || where the availability reason uses ??, so an empty message is replaced by the
    // general sentence too, not only a missing one.
    const message = actionError.message || 'İşlem tamamlanamadı.';
    // Other failures only report themselves: the choices stay and the carrier can press the button
    // again. A conflict adds the way back to a restarted list.
    if (!isConflict(actionError))
      return <TarvoNotice tone="error" message={message} testID="ustlen-hata" />;
    return (
      <View>
        <TarvoNotice
          tone="warning"
          title="Bu iş üstlenilemedi"
          message={message}
          testID="ustlen-hata"
        />
        <TarvoButton
          variant="secondary"
          label="Açık taleplere dön ve yenile"
          onPress={listeyeDon}
          testID="ustlen-listeyi-yenile"
          style={styles.gapSmall}
        />
      </View>
    );
  };

  // Handed to LoadView as its child and called with the loaded fleet. If either list is empty, the
  // empty state replaces the whole form, so there is no dropdown without items.
  const form = (data: FleetChoices) => {
    const missing = eksikFiloMesaji(data);
    if (missing)
      return (
        <TarvoEmptyState
          icon="fire-truck"
          title="Filonuz iş üstlenmeye hazır değil"
          message={missing}
          testID="ustlen-filo-eksik"
        />
      );
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OpenRequestCard request={request} />
        <TarvoText variant="titleMedium" style={styles.heading}>
          Araç ve şoför seçin
        </TarvoText>
        <TarvoDropdown<Vehicle>
          label="Araç"
          items={data.vehicles}
          itemLabel={(v) => v.etiket}
          itemKey={(v) => v.id}
          value={vehicle}
          onChange={aracSec}
          testID="ustlen-arac"
        />
        <TarvoDropdown<Driver>
          label="Şoför"
          items={data.drivers}
          itemLabel={(d) => d.etiket}
          itemKey={(d) => d.id}
          value={driver}
          onChange={soforSec}
          testID="ustlen-sofor"
        />
        {musaitlikBildirimi()}
        {hataBolumu()}
        <TarvoButton
          label="Bu işi üstlen"
          icon="check-circle-outline"
          busy={take.isPending}
          onPress={ustlenilebilir ? () => ustlen(vehicle, driver) : null}
          testID="ustlen-gonder"
          style={styles.submit}
        />
      </ScrollView>
    );
  };

  // The result is tested outside LoadView, so a reload or failure of the fleet query cannot cover
  // the confirmation of a finished take.
  return (
    <TarvoScreen
      narrow
      testID="ustlen"
      appBar={<TarvoAppBar title={result ? 'İş üstlenildi' : 'Talebi üstlen'} back />}
    >
      {result ? (
        <SonucGorunumu result={result} onDone={() => navigation.close()} />
      ) : (
        <LoadView query={fleet} loadingMessage="Filonuz yükleniyor…">
          {form}
        </LoadView>
      )}
    </TarvoScreen>
  );
}

/**
 * The content's gap of 12 adds to a child's own margin: heading and submit end up 12 + 4 = 16
 * below their neighbour. The gapSmall button sits in a plain View without a gap and brings its own
 * 8.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  heading: { marginTop: 4 },
  gapSmall: { marginTop: 8 },
  submit: { marginTop: 4 },
  bar: { marginTop: 12 },
});
