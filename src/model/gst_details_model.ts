// The answer of the GST registration look-up: a JSON text inside the reply's `GST_Details` element.

const GST_DATA_KEYS = [
  'companyName',
  'gstStatus',
  'companyLegelName',
  'gstNumber',
  'taxPayerType',
  'stateJurisdiction',
  'centreJurisdiction',
  'principal_place_business',
  'gstRegistrationDate',
  'gstUpdate',
  'gstStateCode',
] as const;

type GstDataKey = (typeof GST_DATA_KEYS)[number];

/**
 * Keeps the listed keys that had a value; a key missing from `fields` was absent or null in the
 * answer, while an empty text is kept as it is.
 */
export class Data {
  readonly fields: Partial<Record<GstDataKey, string>> = {};

  get gstNumber(): string | undefined {
    return this.fields.gstNumber;
  }
  get companyLegelName(): string | undefined {
    return this.fields.companyLegelName;
  }
  get gstStateCode(): string | undefined {
    return this.fields.gstStateCode;
  }

  /**
   * Keys outside the list are dropped, and a value that is not text is turned into text: a
   * `gstStateCode` of 24 is kept as "24".
   */
  static fromJson(json: Record<string, unknown>): Data {
    const data = new Data();
    for (const key of GST_DATA_KEYS) {
      const value = json[key];
      // Without this skip, `String(null)` would store the text "null" and the getters would return
      // it as a real value.
      if (value === undefined || value === null) continue;
      data.fields[key] = typeof value === 'string' ? value : String(value);
    }
    return data;
  }

  toJson(): Record<string, string | undefined> {
    const out: Record<string, string | undefined> = {};
    // An absent key is still set here, as undefined; `JSON.stringify` then leaves it out.
    for (const key of GST_DATA_KEYS) out[key] = this.fields[key];
    return out;
  }
}

export class GST_Details_Model {
  status: number | undefined = undefined;
  data: Data | undefined = undefined;

  /** Throws on an answer that is not an object, or whose "data" is neither absent, null nor an object. */
  static fromJson(json: unknown): GST_Details_Model {
    // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('GST_Details_Model: not a JSON object');
    }
    const source = json as Record<string, unknown>;
    const model = new GST_Details_Model();
    const status = source.status;
    if (status !== undefined && status !== null) {
      // No conversion is tried: 1 passes, but "1" and 1.5 throw. An absent or null status stays
      // undefined.
      if (typeof status !== 'number' || !Number.isInteger(status)) {
        throw new Error('GST_Details_Model: status is not a whole number');
      }
      model.status = status;
    }
    const data = source.data;
    if (data !== undefined && data !== null) {
      if (typeof data !== 'object' || Array.isArray(data))
        throw new Error('GST_Details_Model: data is not an object');
      model.data = Data.fromJson(data as Record<string, unknown>);
    }
    return model;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { status: this.status };
    // `status` is set even when undefined, but `data` becomes a member only when the answer had
    // one.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
