// A destination city of the To city picker and the cancellation screen's city lists; never stored.
import { childText, type XmlElement } from '../platform/xml';

export class QMRDestinations {
  constructor(
    public CM_CityID: string,
    public CM_CityName: string,
    public FROM_ID: string,
  ) {}

  /** From a destination row of the destinations reply. */
  static fromRow(row: XmlElement): QMRDestinations {
    return new QMRDestinations(childText(row, 'CM_CityID'), childText(row, 'CM_CityName'), '');
  }
}
