/*
 * Checks how JSON from the service turns into frozen shipment records and which input is refused
 * with a JsonFormatError. Two sample objects, a list row and a full request built on top of it,
 * feed many of the cases; a case alters one key of a sample, so a failure points at that key. The
 * expectations cover values carried over, defaults for absent keys, wrong kinds that are
 * tolerated, and input that must throw. The samples are shared and stay unmodified, so the tests
 * don't depend on their order.
 */
import { JsonFormatError } from '../../../core/network/json-reader';
import {
  PriceEstimate,
  ShipmentRequestDetail,
  ShipmentRequestListItem,
  ShipmentRequestPermissions,
  ShipmentStatus,
  StatusHistoryItem,
  TrackingStepResult,
  route,
} from './shipment-models';

/**
 * The pickup and delivery dates carry no zone and are read as local time, while createdAt ends in
 * Z and is a UTC instant; the date expectations below depend on that difference.
 */
const listJson = {
  id: 7,
  requestNumber: 'TRV-2025-000007',
  status: 2,
  statusName: 'Taşıyıcı atandı',
  cargoTypeName: 'Paletli yük',
  weightKg: 1250.5,
  pickupCityName: 'İstanbul',
  pickupDistrictName: 'Tuzla',
  pickupDate: '2025-03-14T00:00:00',
  deliveryCityName: 'Ankara',
  deliveryDistrictName: 'Sincan',
  deliveryDate: '2025-03-16T00:00:00',
  offeredPrice: 18500,
  createdAt: '2025-03-10T09:30:00Z',
  carrierCompanyTitle: 'Kaya Lojistik',
};

/**
 * The values are picked for edge cases: distanceKm has a fraction, notes is an explicit null, the
 * two history entries leave out different optional texts, and permissions omits canPay so that its
 * default shows.
 */
const detailJson = {
  ...listJson,
  volumeM3: 12.5,
  cargoDescription: '12 palet',
  pickupAddress: 'Aydınlı Mah. Deniz Cad. No:5',
  deliveryAddress: 'Organize Sanayi 4. Cad. No:12',
  estimatedPrice: 17250.75,
  distanceKm: 412.8,
  distanceTierName: 'Orta mesafe',
  notes: null,
  cancellationReason: null,
  assignedCarrier: {
    companyTitle: 'Kaya Lojistik',
    companyPhone: '02165550000',
    driverName: 'Ali Demir',
    driverPhone: '05325550000',
    plateNumber: '34 ABC 123',
  },
  statusHistory: [
    { toStatusName: 'Açık', changedAt: '2025-03-10T09:30:00Z', changedByFullName: 'Ayşe Yılmaz' },
    {
      toStatusName: 'Taşıyıcı atandı',
      fromStatusName: 'Açık',
      changedAt: '2025-03-11T10:00:00Z',
      note: null,
    },
  ],
  permissions: { canCancel: true, cancelBlockedReason: null, paymentBlockedReason: 'Önce atama' },
};

/**
 * Removes the key instead of setting it to undefined, so the reader meets a key that is truly
 * absent. The copy is shallow: nested objects are still shared with the sample.
 */
function without(o: Record<string, unknown>, key: string): Record<string, unknown> {
  // The case tables are built before the tests run, so deleting from the sample itself would take
  // the key away from the other cases too.
  const copy = { ...o };
  delete copy[key];
  return copy;
}

describe('ShipmentStatus.fromValue', () => {
  it.each([
    [1, ShipmentStatus.open],
    [2, ShipmentStatus.assigned],
    [3, ShipmentStatus.awaitingPayment],
    [4, ShipmentStatus.paid],
    [5, ShipmentStatus.awaitingPickupConfirmation],
    [6, ShipmentStatus.inTransit],
    [7, ShipmentStatus.awaitingDeliveryConfirmation],
    [8, ShipmentStatus.completed],
    [9, ShipmentStatus.cancelled],
  ])('%p gives its member', (code, member) => {
    // Identity, not equality: isClosed compares members with ===, so a code must lead to the one
    // shared instance.
    expect(ShipmentStatus.fromValue(code)).toBe(member);
    expect(member.code).toBe(code);
  });

  // Nothing is rounded or coerced on the way to a code: 1.5 does not become 1, and '1' and true,
  // which both loosely equal 1, are refused as well.
  it.each([[0], [10], [12], [1.5], ['1'], [null], [undefined], [true]])(
    '%p gives no status',
    (value) => {
      expect(ShipmentStatus.fromValue(value)).toBeNull();
    },
  );

  it('treats only completed and cancelled as closed', () => {
    // Filtering the full list of members also catches another state that is wrongly counted as
    // closed.
    expect(ShipmentStatus.values.filter((s) => s.isClosed)).toEqual([
      ShipmentStatus.completed,
      ShipmentStatus.cancelled,
    ]);
  });
});

describe('route', () => {
  it('joins the four names with " / " and " → "', () => {
    expect(
      route({
        pickupCityName: 'İstanbul',
        pickupDistrictName: 'Tuzla',
        deliveryCityName: 'Ankara',
        deliveryDistrictName: 'Sincan',
      }),
    ).toBe('İstanbul / Tuzla → Ankara / Sincan');
  });
});

describe('ShipmentRequestListItem.fromJson', () => {
  it('reads every field, dates as instants in local time', () => {
    const item = ShipmentRequestListItem.fromJson(listJson);
    expect(item).toMatchObject({
      id: 7,
      requestNumber: 'TRV-2025-000007',
      status: ShipmentStatus.assigned,
      statusName: 'Taşıyıcı atandı',
      weightKg: 1250.5,
      offeredPrice: 18500,
      carrierCompanyTitle: 'Kaya Lojistik',
    });
    // Months count from zero, so 2 is March. Both sides are local midnight, which makes this hold
    // in whatever time zone the tests run.
    expect(item.pickupDate).toEqual(new Date(2025, 2, 14));
    // The Z fixes the instant at 09:30 UTC, so it is compared in milliseconds, free of the local
    // zone.
    expect(item.createdAt.getTime()).toBe(Date.UTC(2025, 2, 10, 9, 30));
    expect(item.route).toBe('İstanbul / Tuzla → Ankara / Sincan');
    // The readonly modifiers vanish at run time; the freeze in the constructor is what stops a
    // later write.
    expect(Object.isFrozen(item)).toBe(true);
  });

  it('reads an unknown status code as no status and keeps its name', () => {
    // A code outside 1 to 9 does not reject the record, so a request in a state this client
    // doesn't know can still be shown by its statusName.
    const item = ShipmentRequestListItem.fromJson({ ...listJson, status: 12 });
    expect(item.status).toBeNull();
    expect(item.statusName).toBe('Taşıyıcı atandı');
  });

  it('applies the defaults of optional keys', () => {
    // The id and the three dates are the required keys. The explicit null for weightKg shows that
    // null falls back to 0, just as a missing offeredPrice does.
    const item = ShipmentRequestListItem.fromJson({
      id: 1,
      pickupDate: '2025-03-14T00:00:00',
      deliveryDate: '2025-03-15T00:00:00',
      createdAt: '2025-03-10T00:00:00',
      weightKg: null,
    });
    expect(item).toMatchObject({
      requestNumber: '',
      status: null,
      statusName: '',
      cargoTypeName: '',
      weightKg: 0,
      offeredPrice: 0,
      carrierCompanyTitle: null,
    });
    // Missing names become empty texts, yet the separators stay: " / ", " → " and " / " join into
    // this string.
    expect(item.route).toBe(' /  →  / ');
  });

  // Defaults stand in for missing optional keys, not for wrong types: 7 is not turned into text
  // and '1250' is not parsed as a number.
  it.each([
    ['id missing', without(listJson, 'id')],
    ['pickupDate missing', without(listJson, 'pickupDate')],
    ['deliveryDate missing', without(listJson, 'deliveryDate')],
    ['createdAt missing', without(listJson, 'createdAt')],
    ['an unparseable date', { ...listJson, pickupDate: '14.03.2025' }],
    ['a text of another type', { ...listJson, requestNumber: 7 }],
    ['a number given as text', { ...listJson, weightKg: '1250' }],
    ['not an object', 'talep'],
  ])('is malformed with %s', (_, json) => {
    expect(() => ShipmentRequestListItem.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('ShipmentRequestDetail.fromJson', () => {
  it('reads the full record', () => {
    const d = ShipmentRequestDetail.fromJson(detailJson);
    // The sample's 412.8 km becomes 412 because the fraction is dropped; rounding would give 413.
    expect(d).toMatchObject({
      volumeM3: 12.5,
      cargoDescription: '12 palet',
      estimatedPrice: 17250.75,
      distanceKm: 412,
      distanceTierName: 'Orta mesafe',
      notes: null,
    });
    expect(d.assignedCarrier?.plateNumber).toBe('34 ABC 123');
    expect(d.statusHistory.map((h) => h.toStatusName)).toEqual(['Açık', 'Taşıyıcı atandı']);
    expect(d.statusHistory[0].changedByFullName).toBe('Ayşe Yılmaz');
    expect(d.statusHistory[1].fromStatusName).toBe('Açık');
    expect(d.permissions.canCancel).toBe(true);
    // The flag comes from its own missing key and is not derived from the reason text beside it.
    expect(d.permissions.canPay).toBe(false);
    expect(d.permissions.paymentBlockedReason).toBe('Önce atama');
    expect(d.route).toBe('İstanbul / Tuzla → Ankara / Sincan');
  });

  // A given 0 must stay apart from no volume, so a fallback based on truthiness would break the
  // last row.
  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['0', 0, 0],
  ])('volume %s is read as no volume or its number', (_, value, expected) => {
    // In this table undefined marks the row whose key is to be removed altogether.
    const json =
      value === undefined ? without(detailJson, 'volumeM3') : { ...detailJson, volumeM3: value };
    expect(ShipmentRequestDetail.fromJson(json).volumeM3).toBe(expected);
  });

  // A carrier of the wrong kind reads as none and doesn't fail the request. The empty array is
  // worth its own row because typeof calls it an object too.
  it.each([
    ['an empty array', []],
    ['a text', 'Kaya'],
    ['null', null],
  ])('an assignedCarrier given as %s gives no carrier', (_, value) => {
    expect(
      ShipmentRequestDetail.fromJson({ ...detailJson, assignedCarrier: value }).assignedCarrier,
    ).toBeNull();
  });

  // The tolerance covers the list itself; a bad entry inside a real list still throws, as the
  // malformed cases below show.
  it.each([
    ['an object', { a: 1 }],
    ['null', null],
    ['a text', 'yok'],
  ])('a statusHistory given as %s gives an empty list', (_, value) => {
    expect(
      ShipmentRequestDetail.fromJson({ ...detailJson, statusHistory: value }).statusHistory,
    ).toEqual([]);
  });

  it.each([
    ['missing', without(detailJson, 'permissions')],
    ['null', { ...detailJson, permissions: null }],
  ])('permissions %s allow nothing', (_, json) => {
    // Absent permissions are built from an empty object, so the flags fall to false and the
    // customer is offered no action by mistake.
    const p = ShipmentRequestDetail.fromJson(json).permissions;
    expect([p.canCancel, p.canPay, p.canConfirmPickup, p.canConfirmDelivery]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // canEdit is null here, not false: the service said nothing about editing, which differs from
    // refusing it.
    expect([
      p.cancelBlockedReason,
      p.paymentBlockedReason,
      p.trackingBlockedReason,
      p.canEdit,
    ]).toEqual([null, null, null, null]);
  });

  // Unlike the carrier, permissions given as an array throw. One bad history entry fails the whole
  // record; it is not skipped.
  it.each([
    ['permissions that are not an object', { ...detailJson, permissions: [] }],
    [
      'a history entry without changedAt',
      { ...detailJson, statusHistory: [{ toStatusName: 'Açık' }] },
    ],
    ['a history entry that is not an object', { ...detailJson, statusHistory: ['Açık'] }],
    ['a permission flag of another type', { ...detailJson, permissions: { canPay: 'evet' } }],
    ['createdAt missing', without(detailJson, 'createdAt')],
  ])('is malformed with %s', (_, json) => {
    expect(() => ShipmentRequestDetail.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('ShipmentRequestPermissions.fromJson', () => {
  it('reads canEdit when present and keeps it null when missing', () => {
    // Both values are falsy, so a caller must compare with null to tell a refusal from silence.
    expect(ShipmentRequestPermissions.fromJson({ canEdit: false }).canEdit).toBe(false);
    expect(ShipmentRequestPermissions.fromJson({}).canEdit).toBeNull();
  });
});

describe('PriceEstimate.fromJson', () => {
  it('reads the estimate and truncates the distance', () => {
    // 451.9 gives 451, where rounding would give 452.
    expect(
      PriceEstimate.fromJson({
        estimatedPrice: 14250.5,
        currencySymbol: '₺',
        distanceKm: 451.9,
        distanceTierName: 'Orta mesafe (300-600 km)',
        cargoTypeName: 'Paletli yük',
        distanceKnown: true,
        explanation: 'Tahmini ücrettir.',
      }),
    ).toMatchObject({ estimatedPrice: 14250.5, distanceKm: 451, distanceKnown: true });
  });

  it('defaults every key', () => {
    // No key is required here. A distance of 0 comes with distanceKnown false, and that flag tells
    // a caller the 0 is not a known distance.
    expect(PriceEstimate.fromJson({})).toMatchObject({
      estimatedPrice: 0,
      currencySymbol: '',
      distanceKm: 0,
      distanceTierName: '',
      cargoTypeName: '',
      distanceKnown: false,
      explanation: '',
    });
  });
});

describe('TrackingStepResult.fromJson', () => {
  it('reads the result with its defaults', () => {
    const r = TrackingStepResult.fromJson({
      changedAt: '2025-03-15T08:00:00Z',
      newStatusName: 'Yolda',
    });
    expect(r).toMatchObject({
      requestNumber: '',
      previousStatusName: '',
      newStatusName: 'Yolda',
      notificationCreated: false,
      nextStepDescription: null,
    });
    expect(r.changedAt.getTime()).toBe(Date.UTC(2025, 2, 15, 8));
  });

  // The number 5 is refused and not taken as milliseconds since the epoch; a date must come as
  // text.
  it.each([[{}], [{ changedAt: 'dün' }], [{ changedAt: 5 }]])(
    'fails without a valid changedAt: %p',
    (json) => {
      expect(() => TrackingStepResult.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('StatusHistoryItem.fromJson', () => {
  it('keeps the optional texts null when missing', () => {
    // toStatusName falls back to an empty text, while the three optional ones stay null so that a
    // caller can tell they were not given.
    const h = StatusHistoryItem.fromJson({ changedAt: '2025-03-15T08:00:00' });
    expect([h.toStatusName, h.fromStatusName, h.changedByFullName, h.note]).toEqual([
      '',
      null,
      null,
      null,
    ]);
  });
});
