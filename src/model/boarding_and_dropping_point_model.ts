// One boarding or dropping point of a bus, named like the children of a point row of the points reply.
import { childText, type XmlElement } from '../platform/xml';
import { requireTextMembers } from './json_fields';

export const POINT_FIELDS = [
  'PickUpID',
  'PickUpName',
  'PickUpTime',
  'PickUpAddress',
  'PickupPhone',
  'PSI_departTime',
  'PickupDrop',
  'Latitude',
  'Longitude',
  'OnlyPickupName',
] as const;

type PointField = (typeof POINT_FIELDS)[number];
type PointFields = Record<PointField, string>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface BoardingDroppingPointDetails extends PointFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BoardingDroppingPointDetails {
  constructor(fields: PointFields) {
    for (const name of POINT_FIELDS) {
      if (typeof fields[name] !== 'string')
        throw new Error(`BoardingDroppingPointDetails: ${name} is not set`);
      this[name] = fields[name];
    }
  }

  /** From a point row; a row that lacks one of the ten children is an error of the reply. */
  static fromRow(row: XmlElement): BoardingDroppingPointDetails {
    const fields = {} as PointFields;
    for (const name of POINT_FIELDS) fields[name] = childText(row, name);
    return new BoardingDroppingPointDetails(fields);
  }

  /** Reads a stored object member by member (the stored lists always come from `toJson`). */
  static fromMembers(json: unknown): BoardingDroppingPointDetails {
    return new BoardingDroppingPointDetails(
      requireTextMembers(json, POINT_FIELDS, 'BoardingDroppingPointDetails'),
    );
  }

  toJson(): PointFields {
    const out = {} as PointFields;
    for (const name of POINT_FIELDS) out[name] = this[name];
    return out;
  }
}
