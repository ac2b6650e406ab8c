/*
 * Checks how the carrier's records are read from JSON and how its two filters count, copy and
 * travel through params, with no screen involved. The record tests start from a valid object and
 * change one field at a time, expecting a default, a null or a `JsonFormatError`. The filter tests
 * compare whole filters after a trip through `toParams` and `fromParams`, one of them over random
 * values from fast-check. Changes are spread into new objects, so the shared samples stay as they
 * are.
 */
import * as fc from 'fast-check';

import { JsonFormatError } from '../../../core/network/json-reader';
import { ShipmentStatus } from '../../shipments/data/shipment-models';
import {
  AssignShipmentResult,
  MyShipmentDetail,
  MyShipmentFilter,
  MyShipmentListItem,
  OpenRequestFilter,
  OpenRequestSort,
  OpenShipmentRequest,
} from './carrier-models';
import { openRequestJson } from '../../../test/carrier-fixtures';

/**
 * Shared base of the list item and detail tests. It has to be readable as it stands: if another
 * field were bad, the test that removes `assignedAt` would pass for the wrong reason.
 */
const listItemJson = {
  shipmentId: 3,
  shipmentRequestId: 7,
  requestNumber: 'TRV-7',
  status: 2,
  statusName: 'Taşıyıcı atandı',
  pickupDate: '2026-12-24T00:00:00',
  deliveryDate: '2026-12-26T00:00:00',
  assignedAt: '2026-12-20T09:00:00Z',
};

describe('OpenShipmentRequest.fromJson', () => {
  it('reads every kept field and builds the route', () => {
    const request = OpenShipmentRequest.fromJson(openRequestJson);
    expect(request).toMatchObject({
      id: 7,
      weightKg: 12500,
      volumeM3: 0,
      estimatedCost: 14250.5,
      isBelowCost: false,
      distanceKm: 452,
      daysUntilPickup: 4,
    });
    expect(request.route).toBe('İstanbul / Tuzla → Ankara / Sincan');
    // Months count from 0, so 11 is December. The expected value is midnight in the local zone,
    // whichever zone the test runs in.
    expect(request.pickupDate).toEqual(new Date(2026, 11, 24));
  });

  // A missing volume stays distinguishable from 0, while a fee without a value becomes 0. The
  // distance is cut, not rounded: 452.9 gives 452, where rounding would give 453.
  it.each([
    ['a missing volume gives null', { volumeM3: undefined }, { volumeM3: null }],
    ['a null fee gives 0', { offeredPrice: null }, { offeredPrice: 0 }],
    ['missing texts give ""', { cargoTypeName: undefined }, { cargoTypeName: '' }],
    ['a fractional distance is truncated', { distanceKm: 452.9 }, { distanceKm: 452 }],
  ])('%s', (_, change, expected) => {
    // The change is spread last so that it wins over the sample; a key set to undefined has to
    // read like an absent one.
    expect(OpenShipmentRequest.fromJson({ ...openRequestJson, ...change })).toMatchObject(expected);
  });

  // Text is not converted to a number, so '18000' fails although a null fee is accepted. Fields
  // the record does not keep are still checked, so a malformed one rejects the whole request.
  it.each([
    ['a missing id', { id: undefined }],
    ['a missing pickup date', { pickupDate: undefined }],
    ['a fee given as text', { offeredPrice: '18000' }],
    ['a malformed creation date, although it is not kept', { createdAt: 'dün' }],
    ['a cargo type id given as text, although it is not kept', { cargoTypeId: '2' }],
  ])('fails on %s', (_, change) => {
    expect(() => OpenShipmentRequest.fromJson({ ...openRequestJson, ...change })).toThrow(
      JsonFormatError,
    );
  });
});

describe('carrier shipment records', () => {
  it('reads a list item with an unknown status as no status', () => {
    // An unknown code does not fail the record: `status` becomes null and the service's
    // `statusName` remains available for display.
    const item = MyShipmentListItem.fromJson({ ...listItemJson, status: 42 });
    expect(item.status).toBeNull();
    expect(item.statusName).toBe('Taşıyıcı atandı');
    expect(MyShipmentListItem.fromJson(listItemJson).status).toBe(ShipmentStatus.assigned);
  });

  it('fails a list item without "assignedAt", although it is not kept', () => {
    expect(() => MyShipmentListItem.fromJson({ ...listItemJson, assignedAt: undefined })).toThrow(
      JsonFormatError,
    );
  });

  it('reads the detail history only from a list', () => {
    // The base has no addresses and no customer fields, so this also shows that a detail loads
    // without them.
    const base = { ...listItemJson, driverPhone: '5320000000' };
    const history = [{ toStatusName: 'Açık', changedAt: '2026-12-20T08:00:00Z' }];
    // The entry names no person, which must read as null; `objectContaining` leaves its other
    // fields unchecked.
    expect(MyShipmentDetail.fromJson({ ...base, statusHistory: history }).statusHistory).toEqual([
      expect.objectContaining({ toStatusName: 'Açık', changedByFullName: null }),
    ]);
    // An object where the list belongs gives an empty history, not an error.
    expect(MyShipmentDetail.fromJson({ ...base, statusHistory: {} }).statusHistory).toEqual([]);
  });

  it('reads the assign result with its defaults', () => {
    // `assignedAt` alone is enough, since the fee, the flag and the number fall back to 0, false
    // and "". Without it the read fails, as the last check shows.
    const result = AssignShipmentResult.fromJson({ assignedAt: '2026-12-20T09:00:00Z' });
    expect(result).toMatchObject({ offeredPrice: 0, notificationQueued: false, requestNumber: '' });
    expect(() => AssignShipmentResult.fromJson({})).toThrow(JsonFormatError);
  });
});

describe('OpenRequestFilter', () => {
  const from = new Date(2026, 11, 1);
  const to = new Date(2026, 11, 31);

  it.each([
    ['no criteria', OpenRequestFilter.none, 0],
    ['only a sort', OpenRequestFilter.none.copyWith({ sort: OpenRequestSort.yuksekKar }), 0],
    [
      'a date range',
      OpenRequestFilter.none.copyWith({ pickupDateFrom: from, pickupDateTo: to }),
      2,
    ],
    [
      'every criterion',
      OpenRequestFilter.none.copyWith({
        pickupCityId: 34,
        deliveryCityId: 6,
        cargoTypeId: 2,
        pickupDateFrom: from,
        pickupDateTo: to,
        minOfferedPrice: 0,
        onlyProfitable: true,
      }),
      7,
    ],
  ])('counts %s as %i', (_, filter, count) => {
    // The full case adds up to 7: two cities, the cargo type, two dates and the fee make 6, and
    // the profitable switch adds 1. The fee of 0 counts because the getter tests for null, not for
    // a truthy value.
    expect(filter.activeCount).toBe(count);
  });

  it('keeps a field for a null argument and clears it only by its flag', () => {
    const set = OpenRequestFilter.none.copyWith({ pickupCityId: 6, minOfferedPrice: 5000 });
    // `pick` falls back to the current value when the given one is null, so the 6 stays.
    expect(set.copyWith({ pickupCityId: null }).pickupCityId).toBe(6);
    // The flag is looked at before the given value, so 34 is ignored and the field is cleared.
    expect(set.copyWith({ temizlePickupCity: true, pickupCityId: 34 }).pickupCityId).toBeNull();
    expect(set.copyWith({ temizleMinUcret: true }).minOfferedPrice).toBeNull();
    const dated = set.copyWith({ pickupDateFrom: from, pickupDateTo: to });
    // One flag clears both ends of the range and leaves the city alone.
    expect(dated.copyWith({ temizleTarihler: true })).toMatchObject({
      pickupDateFrom: null,
      pickupDateTo: null,
      pickupCityId: 6,
    });
  });

  it('goes through params and back unchanged, days as local "YYYY-MM-DD"', () => {
    // Params carry a day without a time, so each random date is first cut to local midnight;
    // otherwise the trip back could not give an equal filter. The upper bound keeps the year at
    // four digits, which the reading pattern requires.
    const day = fc
      .date({ min: new Date(1900, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true })
      .map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()));
    // `fc.option` mixes in null for an unset field. Ids begin at 1 because `fromParams` reads 0 as
    // unset.
    const id = fc.option(fc.integer({ min: 1, max: 100_000 }));
    fc.assert(
      fc.property(
        fc.record({
          pickupCityId: id,
          deliveryCityId: id,
          cargoTypeId: id,
          pickupDateFrom: fc.option(day),
          pickupDateTo: fc.option(day),
          minOfferedPrice: fc.option(fc.double({ min: 0, max: 1e15, noNaN: true })),
          onlyProfitable: fc.boolean(),
          sort: fc.constantFrom(...OpenRequestSort.values),
        }),
        (fields) => {
          const filter = new OpenRequestFilter(fields);
          // The default sort is written as undefined and comes back through the fallback of
          // `fromValue`, so it survives the trip as well.
          expect(OpenRequestFilter.fromParams(filter.toParams())).toEqual(filter);
        },
      ),
    );
    const dated = OpenRequestFilter.none.copyWith({ pickupDateFrom: from, pickupDateTo: to });
    expect(dated.toParams()).toMatchObject({
      pickupDateFrom: '2026-12-01',
      pickupDateTo: '2026-12-31',
    });
  });

  it('writes every key, unset ones as undefined, so a merge clears them', () => {
    const set = OpenRequestFilter.none.copyWith({ pickupCityId: 34, onlyProfitable: true });
    // The empty filter is spread last, and its undefined values overwrite the 34 and the true. If
    // `toParams` left unset keys out, both would survive the merge.
    const merged = { ...set.toParams(), ...OpenRequestFilter.none.toParams() };
    expect(OpenRequestFilter.fromParams(merged)).toEqual(OpenRequestFilter.none);
    // `Object.keys` also counts keys whose value is undefined, so this fails if an unset key is
    // dropped.
    expect(Object.keys(OpenRequestFilter.none.toParams())).toHaveLength(8);
  });

  it.each([
    ['nothing', undefined],
    ['ids that are no ids', { pickupCityId: Number.NaN, deliveryCityId: 1.5, cargoTypeId: -2 }],
    ['days that are no days', { pickupDateFrom: '2026-02-30', pickupDateTo: '24.12.2026' }],
    ['a fee that is no amount', { minOfferedPrice: Number.NaN }],
    ['an unknown sort', { sort: 'enUcuz' }],
  ])('reads %s from an address as the filter with no criteria', (_, params) => {
    // The bad ids fail for different reasons: not a number, not whole, below 1. 30 February has
    // the right form but rolls over to 2 March, and the changed month gives it away; "24.12.2026"
    // already fails the pattern.
    expect(OpenRequestFilter.fromParams(params)).toEqual(OpenRequestFilter.none);
  });

  it('lists the sorts in the selector order with their labels', () => {
    // Compares the order as well as the texts, so moving a member changes the selector and fails
    // here.
    expect(OpenRequestSort.values.map((s) => [s.value, s.label])).toEqual([
      ['yakinTarih', 'Yükleme tarihi yakın olan'],
      ['yuksekKar', 'Kârı en yüksek'],
      ['yuksekUcret', 'Ücreti en yüksek'],
      ['yeniEklenen', 'En yeni eklenen'],
    ]);
  });
});

describe('MyShipmentFilter', () => {
  it('counts only the vehicle and the driver, and clears them by their flags', () => {
    const both = MyShipmentFilter.initial.copyWith({ vehicleId: 1, driverId: 2 });
    expect([MyShipmentFilter.initial.activeCount, both.activeCount]).toEqual([0, 2]);
    // Switching `onlyActive` off leaves the count at 2.
    expect(both.copyWith({ onlyActive: false }).activeCount).toBe(2);
    // The flag wins over the given 9, and the driver and the switch are untouched.
    expect(both.copyWith({ temizleArac: true, vehicleId: 9 })).toMatchObject({
      vehicleId: null,
      driverId: 2,
      onlyActive: true,
    });
    expect(both.copyWith({ driverId: null }).driverId).toBe(2);
  });

  it.each([
    [MyShipmentFilter.initial, { onlyActive: true, vehicleId: undefined, driverId: undefined }],
    [
      new MyShipmentFilter({ onlyActive: false, vehicleId: 7, driverId: 4 }),
      { onlyActive: false, vehicleId: 7, driverId: 4 },
    ],
  ])('goes through params and back unchanged: %#', (filter, params) => {
    // `onlyActive` is written out for both true and false. Leaving out false would lose it,
    // because a missing key reads as true.
    expect(filter.toParams()).toEqual(params);
    expect(MyShipmentFilter.fromParams(filter.toParams())).toEqual(filter);
  });

  it('starts in progress only when the params do not say otherwise', () => {
    expect(MyShipmentFilter.fromParams(undefined)).toEqual(MyShipmentFilter.initial);
    // An id that is not a number is dropped without affecting the switch, so the result equals the
    // initial filter.
    expect(MyShipmentFilter.fromParams({ vehicleId: Number.NaN })).toEqual(
      MyShipmentFilter.initial,
    );
    // An explicit false is what turns the switch off.
    expect(MyShipmentFilter.fromParams({ onlyActive: false }).onlyActive).toBe(false);
  });
});
