// The carrier's fleet records as the service sends them: drivers, vehicles,
// their record state and the availability answer. Immutable, read through the
// shared JSON reader; a missing id, a wrong JSON type or a date that does not
// parse throws, and the API client reports a malformed answer.

import { asObject, read } from '../../../core/network/json-reader';
import { byCode, Enumeration, enumValues, type FieldsOf } from '../../../core/network/records';

/** The state of a driver or vehicle record; the text shown is the record's `statusName`. */
export class RecordStatus extends Enumeration {
  static readonly active = new RecordStatus('active', 1);
  static readonly passive = new RecordStatus('passive', 2);

  static readonly values = enumValues(RecordStatus, 'RecordStatus');

  /** The member with this code; any other value, and a missing one, gives null. */
  static fromValue(value: unknown): RecordStatus | null {
    return byCode(RecordStatus.values, value) ?? null;
  }
}

export type DriverFields = FieldsOf<Driver, 'etiket' | 'isActive' | 'isPassive'>;

/** One driver of the carrier. */
export class Driver {
  readonly id!: number;
  readonly fullName!: string;
  readonly phoneNumber!: string;
  readonly licenseClass!: string;
  readonly status!: RecordStatus | null;
  readonly statusName!: string;
  /** The sign-in e-mail of the driver's app account. */
  readonly userEmail!: string | null;
  readonly hasAppAccount!: boolean;
  /** Shipments in progress to which the driver is assigned. */
  readonly activeShipmentCount!: number;

  constructor(fields: DriverFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Driver {
    const o = asObject(json, 'şoför');
    return new Driver({
      id: read.int(o, 'id'),
      fullName: read.textOr(o, 'fullName'),
      phoneNumber: read.textOr(o, 'phoneNumber'),
      licenseClass: read.textOr(o, 'licenseClass'),
      status: read.enumOf(o, 'status', RecordStatus.fromValue),
      statusName: read.textOr(o, 'statusName'),
      userEmail: read.textOrNull(o, 'userEmail'),
      hasAppAccount: read.boolOr(o, 'hasAppAccount'),
      activeShipmentCount: read.intOr(o, 'activeShipmentCount'),
    });
  }

  /** "Ali Kaya · CE sınıfı" */
  get etiket(): string {
    return `${this.fullName} · ${this.licenseClass} sınıfı`;
  }

  /** A record without a state counts as not active. */
  get isActive(): boolean {
    return this.status === RecordStatus.active;
  }

  get isPassive(): boolean {
    return this.status === RecordStatus.passive;
  }
}

export type VehicleFields = FieldsOf<Vehicle, 'etiket' | 'isActive' | 'isPassive'>;

/** One vehicle of the carrier. */
export class Vehicle {
  readonly id!: number;
  /** As the service stores it, e.g. 34 ABC 123. */
  readonly plateNumber!: string;
  readonly brand!: string;
  readonly model!: string;
  readonly vehicleTypeId!: number;
  readonly vehicleTypeName!: string;
  readonly capacityKg!: number;
  readonly registrationDate!: Date | null;
  readonly status!: RecordStatus | null;
  readonly statusName!: string;
  readonly activeShipmentCount!: number;

  constructor(fields: VehicleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Vehicle {
    const o = asObject(json, 'araç');
    return new Vehicle({
      id: read.int(o, 'id'),
      plateNumber: read.textOr(o, 'plateNumber'),
      brand: read.textOr(o, 'brand'),
      model: read.textOr(o, 'model'),
      vehicleTypeId: read.intOr(o, 'vehicleTypeId'),
      vehicleTypeName: read.textOr(o, 'vehicleTypeName'),
      capacityKg: read.intOr(o, 'capacityKg'),
      registrationDate: read.dateOrNull(o, 'registrationDate'),
      status: read.enumOf(o, 'status', RecordStatus.fromValue),
      statusName: read.textOr(o, 'statusName'),
      activeShipmentCount: read.intOr(o, 'activeShipmentCount'),
    });
  }

  /** "34 ABC 123 · Ford Cargo" */
  get etiket(): string {
    return `${this.plateNumber} · ${this.brand} ${this.model}`;
  }

  /** A record without a state counts as not active. */
  get isActive(): boolean {
    return this.status === RecordStatus.active;
  }

  get isPassive(): boolean {
    return this.status === RecordStatus.passive;
  }
}

export type AvailabilityFields = FieldsOf<Availability>;

/** Whether a vehicle and a driver are free between two dates. */
export class Availability {
  readonly isAvailable!: boolean;
  readonly conflictingRequestNumber!: string | null;
  readonly conflictStart!: Date | null;
  readonly conflictEnd!: Date | null;
  /** The service's explanation when not available. */
  readonly reason!: string | null;

  constructor(fields: AvailabilityFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Availability {
    const o = asObject(json, 'uygunluk');
    return new Availability({
      isAvailable: read.boolOr(o, 'isAvailable'),
      conflictingRequestNumber: read.textOrNull(o, 'conflictingRequestNumber'),
      conflictStart: read.dateOrNull(o, 'conflictStart'),
      conflictEnd: read.dateOrNull(o, 'conflictEnd'),
      reason: read.textOrNull(o, 'reason'),
    });
  }
}
