/*
 * Checks how the driver's list item and detail records are read from JSON: the values kept, the
 * defaults for absent keys and the inputs that throw a JsonFormatError. Two complete sample
 * objects serve as the base, and most cases spread one of them and override a single key, so a
 * failure can be traced to that key.
 */
import { JsonFormatError } from '../../../core/network/json-reader';
import { ShipmentStatus } from '../../shipments/data/shipment-models';
import { DriverShipmentDetail, DriverShipmentListItem, TrackingPermissions } from './driver-models';

const listItem = {
  shipmentId: 7,
  requestNumber: 'TRV-7',
  status: 4,
  statusName: 'Ödendi',
  cargoTypeName: 'Paletli yük',
  weightKg: 1250.5,
  pickupCityName: 'İstanbul',
  pickupDistrictName: 'Tuzla',
  pickupDate: '2026-03-14T00:00:00',
  deliveryCityName: 'Ankara',
  deliveryDistrictName: 'Sincan',
  deliveryDate: '2026-03-16T00:00:00',
  plateNumber: '34 ABC 123',
  nextActionName: 'Yüklemeyi bildir',
  actionRequired: true,
};

/**
 * Builds on the list item, which supplies the dates, places and plate number. The permissions
 * leave out canMarkDelivered and blockedReason on purpose of the defaults checked below, and carry
 * a customer flag that the record does not keep.
 */
const detail = {
  ...listItem,
  shipmentRequestId: 3,
  volumeM3: null,
  pickupAddress: 'Tuzla OSB 3. Cadde',
  deliveryAddress: 'Sincan Lojistik Merkezi',
  customerName: 'Ayşe Yılmaz',
  customerPhone: '0532 111 22 33',
  companyTitle: 'Kaya Lojistik',
  pickedUpAt: null,
  deliveredAt: '2026-03-16T10:00:00Z',
  statusHistory: [{ toStatusName: 'Ödendi', changedAt: '2026-03-13T09:00:00Z' }],
  permissions: { canMarkPickedUp: true, canConfirmPickup: false },
};

describe('DriverShipmentListItem.fromJson', () => {
  it('reads every field and builds the route', () => {
    const item = DriverShipmentListItem.fromJson(listItem);
    expect(item.shipmentId).toBe(7);
    expect(item.status).toBe(ShipmentStatus.paid);
    expect(item.weightKg).toBe(1250.5);
    // The text has no zone and is read as local midnight, so the expected date is built from local
    // parts too; month 2 is March, as months count from 0.
    expect(item.pickupDate).toEqual(new Date(2026, 2, 14));
    expect(item.route).toBe('İstanbul / Tuzla → Ankara / Sincan');
    expect([item.nextActionName, item.actionRequired]).toEqual(['Yüklemeyi bildir', true]);
    expect(Object.isFrozen(item)).toBe(true);
  });

  // The two dates are the only keys a list item cannot do without. Status 42 matches no known
  // status and becomes null instead of failing the whole item.
  it('gives the defaults for missing keys and null for an unknown status', () => {
    const item = DriverShipmentListItem.fromJson({
      pickupDate: listItem.pickupDate,
      deliveryDate: listItem.deliveryDate,
      status: 42,
    });
    expect(item).toMatchObject({
      shipmentId: 0,
      requestNumber: '',
      status: null,
      weightKg: 0,
      plateNumber: '',
      nextActionName: null,
      actionRequired: false,
    });
  });

  it.each([
    ['a missing pickup date', { pickupDate: undefined }],
    ['a malformed delivery date', { deliveryDate: 'yarın' }],
    ['a weight given as text', { weightKg: '1250' }],
    ['a plate given as a number', { plateNumber: 34 }],
  ])('fails on %s', (_, change) => {
    // The change is spread last and so wins over the sample. A key set to undefined counts as
    // missing, and text such as '1250' is not converted to a number.
    expect(() => DriverShipmentListItem.fromJson({ ...listItem, ...change })).toThrow(
      JsonFormatError,
    );
  });
});

describe('DriverShipmentDetail.fromJson', () => {
  it('reads the shipment with its permissions and history', () => {
    const shipment = DriverShipmentDetail.fromJson(detail);
    // Only canMarkPickedUp is taken from the sample here; the other two values are the defaults
    // for absent keys.
    expect(shipment.permissions).toMatchObject({
      canMarkPickedUp: true,
      canMarkDelivered: false,
      blockedReason: null,
    });
    expect(shipment.statusHistory.map((h) => h.toStatusName)).toEqual(['Ödendi']);
    expect(shipment.companyTitle).toBe('Kaya Lojistik');
    expect(shipment.route).toBe('İstanbul / Tuzla → Ankara / Sincan');
  });

  it('reads a detail without permissions as no step allowed and no reason', () => {
    const shipment = DriverShipmentDetail.fromJson({ ...detail, permissions: undefined });
    // Compared by content: fromJson builds a new object for undefined or null, so it is equal to
    // the shared none but not the same instance.
    expect(shipment.permissions).toEqual(TrackingPermissions.none);
    expect(DriverShipmentDetail.fromJson({ ...detail, permissions: null }).permissions).toEqual(
      TrackingPermissions.none,
    );
  });

  it('keeps a volume of 0 apart from an absent one', () => {
    // Guards against a truthiness test in the reader, which would turn 0 into null.
    expect(DriverShipmentDetail.fromJson({ ...detail, volumeM3: 0 }).volumeM3).toBe(0);
    expect(DriverShipmentDetail.fromJson({ ...detail, volumeM3: undefined }).volumeM3).toBeNull();
  });

  // Only the list as a whole is read leniently; a malformed entry inside a real list still throws,
  // as the cases below show.
  it('reads a history that is not a list as empty', () => {
    expect(
      DriverShipmentDetail.fromJson({ ...detail, statusHistory: 'yok' }).statusHistory,
    ).toEqual([]);
  });

  // Several of these keys never reach the record, such as shipmentRequestId and
  // canConfirmDelivery. They are still read for their type, so dropping those seemingly idle reads
  // would make these cases fail.
  it.each([
    ['"pickedUpAt" that is not a date text, though it is not kept', { pickedUpAt: 5 }],
    ['"deliveryConfirmedAt" that does not parse', { deliveryConfirmedAt: 'dün' }],
    ['"shipmentRequestId" given as text', { shipmentRequestId: '3' }],
    ['permissions that are not an object', { permissions: [true] }],
    ['a customer flag that is not a boolean', { permissions: { canConfirmDelivery: 'evet' } }],
    ['a history entry without its date', { statusHistory: [{ toStatusName: 'Ödendi' }] }],
    ['a missing delivery date', { deliveryDate: null }],
  ])('fails on %s', (_, change) => {
    expect(() => DriverShipmentDetail.fromJson({ ...detail, ...change })).toThrow(JsonFormatError);
  });
});
