// The carrier's fleet records as the service sends them: drivers, vehicles,
// their record state and the availability answer. Immutable, read through the
// shared JSON reader; a missing id, a wrong JSON type or a date that does not
// parse throws, and the API client reports a malformed answer.

import { asObject, read } from '../../../core/network/json-reader';

/** The state of a driver or vehicle record; the text shown is the record's `statusName`. */
export class RecordStatus {
  static readonly active = new RecordStatus('active', 1);
  static readonly passive = new RecordStatus('passive', 2);

  static readonly values: readonly RecordStatus[] = Object.freeze([
    RecordStatus.active,
    RecordStatus.passive,
  ]);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /** The member with this code; any other value, and a missing one, gives null. */
  static fromValue(value: unknown): RecordStatus | null {
    if (typeof value !== 'number') return null;
    return RecordStatus.values.find((s) => s.code === value) ?? null;
  }

  toString(): string {
    return `RecordStatus.${this.name}`;
  }
}

export type DriverFields = {
  readonly id: number;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly licenseClass: string;
  readonly status: RecordStatus | null;
  readonly statusName: string;
  /** The sign-in e-mail of the driver's app account. */
  readonly userEmail: string | null;
  readonly hasAppAccount: boolean;
  /** Shipments in progress to which the driver is assigned. */
  readonly activeShipmentCount: number;
};

/** One driver of the carrier. */
export class Driver implements DriverFields {
  readonly id: number;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly licenseClass: string;
  readonly status: RecordStatus | null;
  readonly statusName: string;
  readonly userEmail: string | null;
  readonly hasAppAccount: boolean;
  readonly activeShipmentCount: number;

  constructor(fields: DriverFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.licenseClass = fields.licenseClass;
    this.status = fields.status;
    this.statusName = fields.statusName;
    this.userEmail = fields.userEmail;
    this.hasAppAccount = fields.hasAppAccount;
    this.activeShipmentCount = fields.activeShipmentCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Driver {
    const o = asObject(json, 'şoför');
    return new Driver({
      id: read.int(o, 'id'),
      fullName: read.textOr(o, 'fullName'),
      phoneNumber: read.textOr(o, 'phoneNumber'),
      licenseClass: read.textOr(o, 'licenseClass'),
      status: RecordStatus.fromValue(o.status),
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

export type VehicleFields = {
  readonly id: number;
  /** As the service stores it, e.g. 34 ABC 123. */
  readonly plateNumber: string;
  readonly brand: string;
  readonly model: string;
  readonly vehicleTypeId: number;
  readonly vehicleTypeName: string;
  readonly capacityKg: number;
  readonly registrationDate: Date | null;
  readonly status: RecordStatus | null;
  readonly statusName: string;
  readonly activeShipmentCount: number;
};

/** One vehicle of the carrier. */
export class Vehicle implements VehicleFields {
  readonly id: number;
  readonly plateNumber: string;
  readonly brand: string;
  readonly model: string;
  readonly vehicleTypeId: number;
  readonly vehicleTypeName: string;
  readonly capacityKg: number;
  readonly registrationDate: Date | null;
  readonly status: RecordStatus | null;
  readonly statusName: string;
  readonly activeShipmentCount: number;

  constructor(fields: VehicleFields) {
    this.id = fields.id;
    this.plateNumber = fields.plateNumber;
    this.brand = fields.brand;
    this.model = fields.model;
    this.vehicleTypeId = fields.vehicleTypeId;
    this.vehicleTypeName = fields.vehicleTypeName;
    this.capacityKg = fields.capacityKg;
    this.registrationDate = fields.registrationDate;
    this.status = fields.status;
    this.statusName = fields.statusName;
    this.activeShipmentCount = fields.activeShipmentCount;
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
      status: RecordStatus.fromValue(o.status),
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

export type AvailabilityFields = {
  readonly isAvailable: boolean;
  readonly conflictingRequestNumber: string | null;
  readonly conflictStart: Date | null;
  readonly conflictEnd: Date | null;
  /** The service's explanation when not available. */
  readonly reason: string | null;
};

/** Whether a vehicle and a driver are free between two dates. */
export class Availability implements AvailabilityFields {
  readonly isAvailable: boolean;
  readonly conflictingRequestNumber: string | null;
  readonly conflictStart: Date | null;
  readonly conflictEnd: Date | null;
  readonly reason: string | null;

  constructor(fields: AvailabilityFields) {
    this.isAvailable = fields.isAvailable;
    this.conflictingRequestNumber = fields.conflictingRequestNumber;
    this.conflictStart = fields.conflictStart;
    this.conflictEnd = fields.conflictEnd;
    this.reason = fields.reason;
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
