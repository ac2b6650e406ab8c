/*
 * Turns the service's JSON into immutable records for the lists that forms choose from. The
 * classes share one path: fromJson checks that the value is an object, reads its keys, and hands
 * them to a private constructor that copies and freezes them. A bad required key throws before the
 * constructor runs, so no half-filled record comes into being.
 */
import { asObject, read } from '../../../core/network/json-reader';
import { type FieldsOf } from '../../../core/network/records';

// The shared lists forms choose from. Keys are read exactly as the service
// writes them; a missing required key makes the record malformed.

export type CargoTypeFields = FieldsOf<CargoType>;

export class CargoType {
  readonly id!: number;
  readonly name!: string;
  /** Carried by the service, shown nowhere. */
  readonly description!: string | null;

  /**
   * Private, so records are made through fromJson and have passed its checks. The fields carry !
   * because Object.assign fills them, which the compiler cannot see.
   */
  private constructor(fields: CargoTypeFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CargoType {
    const o = asObject(json, 'yük türü');
    return new CargoType({
      id: read.int(o, 'id'),
      name: read.text(o, 'name'),
      description: read.textOrNull(o, 'description'),
    });
  }
}

export type CityFields = FieldsOf<City>;

export class City {
  readonly id!: number;
  readonly name!: string;
  /** Not shown anywhere. */
  readonly plateCode!: number | null;

  private constructor(fields: CityFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Handed to parseList as a bare function, so it must name City; this would be undefined there.
   */
  static fromJson(json: unknown): City {
    const o = asObject(json, 'il');
    return new City({
      id: read.int(o, 'id'),
      name: read.text(o, 'name'),
      plateCode: read.intOrNull(o, 'plateCode'),
    });
  }
}

export type DistrictFields = FieldsOf<District>;

export class District {
  readonly id!: number;
  /** Not used; the list is already the city's. */
  readonly cityId!: number | null;
  readonly name!: string;

  private constructor(fields: DistrictFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A district without cityId is accepted and gets null; a missing id or name throws.
   */
  static fromJson(json: unknown): District {
    const o = asObject(json, 'ilçe');
    return new District({
      id: read.int(o, 'id'),
      cityId: read.intOrNull(o, 'cityId'),
      name: read.text(o, 'name'),
    });
  }
}

export type VehicleTypeFields = FieldsOf<VehicleType>;

export class VehicleType {
  readonly id!: number;
  readonly name!: string;

  private constructor(fields: VehicleTypeFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VehicleType {
    const o = asObject(json, 'araç türü');
    return new VehicleType({ id: read.int(o, 'id'), name: read.text(o, 'name') });
  }
}
