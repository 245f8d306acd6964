import { flag, number, text } from './fields';
import type { JsonObject } from './json';
import { Point } from './Point';

/** A vehicle at its position. */
export class Vehicle extends Point {
  id: string | null = null;
  brand: string | null = null;
  model: string | null = null;
  plate: string | null = null;
  year: string | null = null;
  /** Uploaded picture name. */
  pic: string | null = null;
  color_name: string | null = null;
  /** Hexadecimal colour text. */
  color_code: string | null = null;
}

export function decodeVehicle(o: JsonObject): Vehicle {
  const r = new Vehicle();
  r.id = text(o.id, 'Vehicle.id');
  r.brand = text(o.brand, 'Vehicle.brand');
  r.model = text(o.model, 'Vehicle.model');
  r.plate = text(o.plate, 'Vehicle.plate');
  r.color_name = text(o.color_name, 'Vehicle.color_name');
  r.color_code = text(o.color_code, 'Vehicle.color_code');
  r.pic = text(o.pic, 'Vehicle.pic');
  r.year = text(o.year, 'Vehicle.year');
  r.ok = flag(o.ok, 'Vehicle.ok');
  r.msg = text(o.msg, 'Vehicle.msg');
  r.lat = number(o.lat, 'Vehicle.lat');
  r.lng = number(o.lng, 'Vehicle.lng');
  r.address = text(o.address, 'Vehicle.address');
  r.name = text(o.name, 'Vehicle.name');
  r.course = number(o.course, 'Vehicle.course');
  return r;
}
