// One search whose reply listed at least one bus, kept in the store for the home page.
import { requireTextMembers } from './json_fields';

const RECENT_SEARCH_FIELDS = ['S_CityID', 'D_CityID', 'S_CityName', 'D_CityName', 'J_Date'] as const;

export class RecentSeaechModel {
  constructor(
    public S_CityID: string,
    public D_CityID: string,
    public S_CityName: string,
    public D_CityName: string,
    /** Journey date, "dd-MM-yyyy", exactly as searched. */
    public J_Date: string,
  ) {}

  /** Reads a stored object member by member. */
  static fromStored(json: unknown): RecentSeaechModel {
    const m = requireTextMembers(json, RECENT_SEARCH_FIELDS, 'RecentSeaechModel');
    return new RecentSeaechModel(m.S_CityID, m.D_CityID, m.S_CityName, m.D_CityName, m.J_Date);
  }

  toJson(): Record<(typeof RECENT_SEARCH_FIELDS)[number], string> {
    return {
      S_CityID: this.S_CityID,
      D_CityID: this.D_CityID,
      S_CityName: this.S_CityName,
      D_CityName: this.D_CityName,
      J_Date: this.J_Date,
    };
  }
}

/**
 * The stored recent searches, oldest first. An absent value or text that is not a JSON list is no
 * list; an entry that is not a full record is skipped and the others are kept.
 */
export function decodeRecentSearches(text: string | null): RecentSeaechModel[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: RecentSeaechModel[] = [];
  for (const entry of value) {
    try {
      out.push(RecentSeaechModel.fromStored(entry));
    } catch {
      continue;
    }
  }
  return out;
}

/** The text the recent searches are stored as. */
export function encodeRecentSearches(list: readonly RecentSeaechModel[]): string {
  return JSON.stringify(list.map((r) => r.toJson()));
}
