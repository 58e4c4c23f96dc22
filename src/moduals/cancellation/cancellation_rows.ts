// What the cancellation look-up hands to the confirmation: the refund rows of its reply.
import { childTextOr, type XmlElement } from '../../platform/xml';

/** Every refund row of the look-up's reply, and those of the PNR the customer typed. */
export interface CancellationRows {
  allList: XmlElement[];
  onlyList: XmlElement[];
}

/** The hand-over: the PNR is compared without the blanks around it, exactly otherwise. */
export function cancellationRows(rows: XmlElement[], typedPnr: string): CancellationRows {
  const pnr = typedPnr.trim();
  return { allList: rows, onlyList: rows.filter((r) => childTextOr(r, 'PNRNo', '') === pnr) };
}
