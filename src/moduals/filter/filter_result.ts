// What the filter screen closes with, for the route list that opened it.

/** The result of the back arrow: the filter screen was left without SUBMIT. */
export const FILTER_BACK_RESULT = 101;
/** The result of RESET. */
export const FILTER_RESET_RESULT = 'isReset';
/** What the filter screen closes with: SUBMIT's slot ids, RESET's or the back arrow's marker. */
export type FilterResult = number[] | typeof FILTER_RESET_RESULT | typeof FILTER_BACK_RESULT;
