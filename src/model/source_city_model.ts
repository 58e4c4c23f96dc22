// Source cities, city pairs and popular cities, kept in the store for the city pickers.
import { childText, type XmlElement } from '../platform/xml';
import { optionalText } from './json_fields';

type Optional = string | null;

/** A source city, or a served city pair (then `CM_CityID` is the to-city and `FROM_ID` the from-city). */
export class QMRSources {
  constructor(
    public CM_CityID: Optional = null,
    public FROM_ID: Optional = null,
    public CM_CityName: Optional = null,
    public SM_StateID: Optional = null,
    public CM_CityNameWithStateName: Optional = null,
    public CM_OrderBy: Optional = null,
  ) {}

  /** From a source-city row of the source-city reply. */
  static fromSourceRow(row: XmlElement): QMRSources {
    return new QMRSources(
      childText(row, 'CM_CityID'),
      '',
      childText(row, 'CM_CityName'),
      childText(row, 'SM_StateID'),
      childText(row, 'CM_CityNameWithStateName'),
      childText(row, 'CM_OrderBy'),
    );
  }

  /** From a city-pair row: the pair's to-city, with the from-city id beside it. */
  static fromCityPairRow(row: XmlElement): QMRSources {
    return new QMRSources(
      childText(row, 'ToCityID'),
      childText(row, 'FromCityID'),
      childText(row, 'ToCity'),
      '',
      '',
      '',
    );
  }

  /** From a stored object, member by member. */
  static fromStored(json: Record<string, unknown>): QMRSources {
    return new QMRSources(
      optionalText(json, 'CM_CityID'),
      optionalText(json, 'FROM_ID'),
      optionalText(json, 'CM_CityName'),
      optionalText(json, 'SM_StateID'),
      optionalText(json, 'CM_CityNameWithStateName'),
      optionalText(json, 'CM_OrderBy'),
    );
  }

  toJson(): Record<string, Optional> {
    return {
      CM_CityID: this.CM_CityID,
      FROM_ID: this.FROM_ID,
      CM_CityName: this.CM_CityName,
      SM_StateID: this.SM_StateID,
      CM_CityNameWithStateName: this.CM_CityNameWithStateName,
      CM_OrderBy: this.CM_OrderBy,
    };
  }
}

/** A popular city. */
export class QMRPopularSources {
  constructor(
    public CM_CityID: Optional = null,
    public CM_CityName: Optional = null,
    public CM_OrderBy: Optional = null,
  ) {}

  /** From a popular-city row of the popular-city reply. */
  static fromTopCityRow(row: XmlElement): QMRPopularSources {
    return new QMRPopularSources(
      childText(row, 'CM_CityID'),
      childText(row, 'CM_CityName'),
      childText(row, 'CM_OrderBy'),
    );
  }

  static fromStored(json: Record<string, unknown>): QMRPopularSources {
    return new QMRPopularSources(
      optionalText(json, 'CM_CityID'),
      optionalText(json, 'CM_CityName'),
      optionalText(json, 'CM_OrderBy'),
    );
  }

  toJson(): Record<string, Optional> {
    return { CM_CityID: this.CM_CityID, CM_CityName: this.CM_CityName, CM_OrderBy: this.CM_OrderBy };
  }
}
