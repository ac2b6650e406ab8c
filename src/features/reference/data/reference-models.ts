import { asObject, read } from '../../../core/network/json-reader';

// The shared lists forms choose from. Keys are read exactly as the service
// writes them; a missing required key makes the record malformed.

export class CargoType {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** Carried by the service, shown nowhere. */
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CargoType {
    const o = asObject(json, 'yük türü');
    return new CargoType(
      read.int(o, 'id'),
      read.text(o, 'name'),
      read.textOrNull(o, 'description'),
    );
  }
}

export class City {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** Not shown anywhere. */
    readonly plateCode: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): City {
    const o = asObject(json, 'il');
    return new City(read.int(o, 'id'), read.text(o, 'name'), read.intOrNull(o, 'plateCode'));
  }
}

export class District {
  private constructor(
    readonly id: number,
    /** Not used; the list is already the city's. */
    readonly cityId: number | null,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): District {
    const o = asObject(json, 'ilçe');
    return new District(read.int(o, 'id'), read.intOrNull(o, 'cityId'), read.text(o, 'name'));
  }
}

export class VehicleType {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VehicleType {
    const o = asObject(json, 'araç türü');
    return new VehicleType(read.int(o, 'id'), read.text(o, 'name'));
  }
}
