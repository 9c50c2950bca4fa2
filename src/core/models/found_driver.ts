import { JsonFields } from './json';

/**
 * The courier the back-end assigned to an order, as its assignment answer
 * names them. Read strictly: a driver without an id, a name or a phone, or a
 * key of another type, is refused, so the app never follows half a driver.
 */
export class FoundDriver {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly avatar: string | null,
    readonly vehicleType: string,
    readonly vehiclePlate: string | null,
    readonly lastLat: number | null,
    readonly lastLng: number | null,
    readonly totalDeliveries: number,
    readonly successDeliveries: number,
  ) {}

  static fromJson(json: unknown): FoundDriver {
    const f = JsonFields.of(json, 'FoundDriver');
    return new FoundDriver(
      f.text('id'),
      f.text('name'),
      f.text('phone'),
      f.textOrNull('avatar'),
      f.textOr('vehicleType', ''),
      f.textOrNull('vehiclePlate'),
      f.numberOrNull('lastLat'),
      f.numberOrNull('lastLng'),
      f.integerOr('totalDeliveries', 0),
      f.integerOr('successDeliveries', 0),
    );
  }
}
