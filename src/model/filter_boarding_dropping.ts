// One boarding or dropping point of the route list's filter lists.
import { requireTextMembers } from './json_fields';

export class BoardingDroppingPointFilterDetails {
  constructor(
    public PickUpID: string,
    public PickUpName: string,
  ) {}

  /**
   * Both members must be text: a missing one, or a number such as 12 for PickUpID, makes
   * requireTextMembers throw instead of being converted. Other members of the stored object are
   * dropped.
   */
  static fromStored(json: unknown): BoardingDroppingPointFilterDetails {
    const m = requireTextMembers(
      json,
      ['PickUpID', 'PickUpName'] as const,
      'BoardingDroppingPointFilterDetails',
    );
    return new BoardingDroppingPointFilterDetails(m.PickUpID, m.PickUpName);
  }

  toJson(): { PickUpID: string; PickUpName: string } {
    return { PickUpID: this.PickUpID, PickUpName: this.PickUpName };
  }
}
