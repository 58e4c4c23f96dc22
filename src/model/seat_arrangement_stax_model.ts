// One seat of a bus's seat chart, named like the children of a seat row of the seat-chart reply.
import { childText, type XmlElement } from '../platform/xml';
import { requireTextMembers } from './json_fields';

export const SEAT_FIELDS = [
  'SeatNo',
  'IsLadiesSeat',
  'Available',
  'SeatType',
  'Row',
  'Column',
  'UpLowBerth',
  'BlockType',
  'RowSpan',
  'ColumnSpan',
  'SeatCategory',
  'SeatRate',
  'IsLowPrice',
  'BaseFare',
  'ServiceTax',
  'Surcharges',
  'OnlineCharge',
  'BaseFareServicTax',
  'IsHomePickup',
  'IsHomeDrop',
  'DiscountAmount',
  'OriginalSeatRate',
  'InsuranceCharges',
  'SocialDistanceTransactionType',
  'SocialDistancePercentage',
  'IsSocialDistanceBlockSeat',
  'CDH_DiscountIfDoubleSeatBooked',
] as const;

type SeatField = (typeof SEAT_FIELDS)[number];
export type SeatFields = Record<SeatField, string>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface QMRSeatDetails extends SeatFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QMRSeatDetails {
  constructor(fields: SeatFields) {
    for (const name of SEAT_FIELDS) {
      if (typeof fields[name] !== 'string') throw new Error(`QMRSeatDetails: ${name} is not set`);
      this[name] = fields[name];
    }
  }

  static fromJson(json: unknown): QMRSeatDetails {
    return new QMRSeatDetails(requireTextMembers(json, SEAT_FIELDS, 'QMRSeatDetails'));
  }

  /** From a seat row; a row that lacks one of the 27 children is an error of the reply. */
  static fromRow(row: XmlElement): QMRSeatDetails {
    const fields = {} as SeatFields;
    for (const name of SEAT_FIELDS) fields[name] = childText(row, name);
    return new QMRSeatDetails(fields);
  }

  toJson(): SeatFields {
    const out = {} as SeatFields;
    for (const name of SEAT_FIELDS) out[name] = this[name];
    return out;
  }
}
