// The seat map's rules, apart from its state and views: the seat colours, how a seat is read,
// coloured and placed, the seat count a reschedule fixes and the filter report's values.
import { Logger } from '../../platform/logger';
import { CommonConstants } from '../../constants/common_constance';
import { isReturnLeg, RescheduleKind } from '../../constants/journey';
import type { FilterDetailsRecord } from '../../api/operations';
import type { AllRouteBusLists } from '../../model/available_route_stax_model';
import type { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import { isAndroid } from '../../platform/platform_info';
import { dmyToYmd, parseDmy } from '../../utils/dates';
import { Money } from '../../utils/money';
import { doubleText, intText, tryParseInt } from '../../utils/numbers';

/** At most this many seats per leg. */
export const MAX_SEATS = 10;
export const MAX_SEATS_MESSAGE = 'You can not select more then 10 seats';

// ---------------------------------------------------------------------------------------------------
// Colours: 32-bit values in alpha-red-green-blue order.

export const DEFAULT_SEAT_COLORS = {
  available: 0xfff1ede2,
  ladies: 0xff9c27b0,
  selected: 0xff4caf50,
  booked: 0xfff44336,
  special: 0x00000000,
} as const;
/** Seats outside the chosen price chip: white at 60 %. */
export const CUSTOM_SEAT_COLOR = 0x99ffffff;
export const SPECIAL_BORDER_COLOR = 0xffb71c1c;
const GREY_COLOR = 0xff9e9e9e;
const BLACK_COLOR = 0xff000000;
const WHITE_COLOR = 0xffffffff;
const TRANSPARENT_COLOR = 0x00000000;

/**
 * A colour text of the settings: every "#" becomes "0xFF" and the result is read as hexadecimal,
 * keeping the low 32 bits ("#A6914C" is 0xFFA6914C, "#80A6914C" is 0x80A6914C). An empty text, or
 * one that is no such number, gives the built-in colour: a bad setting must not stop the screen.
 */
export function seatColorFromText(text: string, fallback: number): number {
  if (text === '') return fallback;
  const hex = text.replace(/#/g, '0xFF');
  if (!/^0x[0-9a-fA-F]+$/.test(hex)) {
    Logger.log('  ::seat colour:: not a colour, the built-in one is used');
    return fallback;
  }
  return Number(BigInt(hex) & 0xffffffffn);
}

/** A colour as CSS. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A colour's relative luminance (WCAG), its alpha laid over the white of the deck. */
function luminance(argb: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => {
    const c = (((argb >>> shift) & 0xff) * alpha + 255 * (1 - alpha)) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast of two colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast a seat's number needs: it tells the customer which seat is which. */
export const LABEL_CONTRAST = 4.5;

/**
 * The colour of a booked seat's number on its fill: white, unless white would not be read on that
 * fill (the service's light grey or pink), then black.
 */
export function readableLabel(fill: number): number {
  return contrastRatio(WHITE_COLOR, fill) >= LABEL_CONTRAST ? WHITE_COLOR : BLACK_COLOR;
}

// ---------------------------------------------------------------------------------------------------
// Reading the seat fare and the drawing rules.

/**
 * A seat's fare as a whole number: "650" and also "650.00" (a whole amount written with decimals)
 * are 650; null for any other text.
 */
export function wholeFare(text: string): number | null {
  const m = /^([+-]?[0-9]+)(\.0+)?$/.exec(text);
  return m ? tryParseInt(m[1]!) : null;
}

/** Whether every amount the seat map sums or shows of this seat is a decimal number. */
function hasReadableAmounts(seat: QMRSeatDetails): boolean {
  return (
    Money.tryParse(seat.BaseFare) !== null &&
    Money.tryParse(seat.ServiceTax) !== null &&
    wholeFare(seat.OriginalSeatRate) !== null
  );
}

/** Whether the seat is not for sale: a rate of 0 (0.00 too), or amounts that can not be read. */
function notForSale(seat: QMRSeatDetails): boolean {
  const rate = Money.tryParse(seat.SeatRate);
  return rate === null || rate.isZero() || !hasReadableAmounts(seat);
}

/** Whether the seat's fare is the chip's (by value: "650.00" is in the chip 650). */
function fareMatches(seat: QMRSeatDetails, selectedFare: string): boolean {
  const fare = wholeFare(seat.OriginalSeatRate);
  return fare !== null && intText(fare) === selectedFare;
}

type SeatCondition = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

/** Every condition that holds for the seat, in rule order; G when none of A to F does. */
function seatConditions(seat: QMRSeatDetails, selectedFare: string): SeatCondition[] {
  const out: SeatCondition[] = [];
  const free = seat.Available === 'Y';
  if (notForSale(seat)) out.push('A');
  if (seat.IsLadiesSeat === 'N' && seat.Available === 'N') out.push('B');
  if (seat.IsLadiesSeat === 'Y' && seat.Available === 'N') out.push('C');
  if (seat.IsLowPrice === '1' && free) out.push('D');
  if (fareMatches(seat, selectedFare) && free) out.push('E');
  if (selectedFare !== '0') out.push('F');
  out.push('G');
  return out;
}

export interface SeatLook {
  fill: number;
  border: number;
  borderWidth: number;
  label: number;
  tappable: boolean;
  /** What a screen reader says of the seat's state. */
  stateText: 'booked' | 'booked for ladies' | 'not for sale' | 'special fare' | 'available' | 'other fare';
  condition: SeatCondition;
}

export interface SeatColors {
  available_seat_color: number;
  ladies_seat_color: number;
  selected_seat_color: number;
  booked_seat_color: number;
  special_seat_color: number;
  custom_seat_color: number;
}

/** Fill, border, label colour and tappability of a seat, each by the first condition its column uses. */
export function seatLook(
  seat: QMRSeatDetails,
  selectedFare: string,
  selected: boolean,
  colors: SeatColors,
): SeatLook {
  const conditions = seatConditions(seat, selectedFare);
  const first = conditions[0]!;
  const fills: Record<SeatCondition, number> = {
    A: colors.booked_seat_color,
    B: colors.booked_seat_color,
    C: colors.ladies_seat_color,
    D: colors.special_seat_color,
    E: colors.available_seat_color,
    F: colors.custom_seat_color,
    G: colors.available_seat_color,
  };
  const borders: Record<SeatCondition, [number, number]> = {
    A: [TRANSPARENT_COLOR, 0.5],
    B: [TRANSPARENT_COLOR, 0.5],
    C: [TRANSPARENT_COLOR, 0.5],
    D: [SPECIAL_BORDER_COLOR, 2],
    E: [BLACK_COLOR, 0.5],
    F: [GREY_COLOR, 0.5],
    G: [BLACK_COLOR, 0.5],
  };
  // The label has no rule of its own for D: it follows E to G.
  const labelCondition = conditions.find((c) => c !== 'D')!;
  const labels: Record<SeatCondition, number> = {
    A: readableLabel(colors.booked_seat_color),
    B: readableLabel(colors.booked_seat_color),
    C: readableLabel(colors.ladies_seat_color),
    D: BLACK_COLOR,
    E: BLACK_COLOR,
    F: GREY_COLOR,
    G: BLACK_COLOR,
  };
  const blocked = first === 'A' || first === 'B' || first === 'C';
  const tappable = !blocked && (fareMatches(seat, selectedFare) || selectedFare === '0');
  const stateText: SeatLook['stateText'] =
    first === 'A'
      ? 'not for sale'
      : first === 'B'
        ? 'booked'
        : first === 'C'
          ? 'booked for ladies'
          : !tappable
            ? 'other fare'
            : first === 'D'
              ? 'special fare'
              : 'available';
  const [border, borderWidth] = borders[first];
  return {
    fill: selected ? colors.selected_seat_color : fills[first],
    border,
    borderWidth,
    label: selected ? WHITE_COLOR : labels[labelCondition],
    tappable,
    stateText,
    condition: first,
  };
}

// ---------------------------------------------------------------------------------------------------
// Where a seat is drawn.

export type DeckCode = 'LB' | 'UB';

const DECK_NAME: Record<DeckCode, string> = { LB: 'lower', UB: 'upper' };

/**
 * What a screen reader says of a seat: its number, deck and state and, unless it is not for sale,
 * the fare the customer pays for it (its base fare; a special fare's, after the discount).
 */
export function seatName(seat: QMRSeatDetails, deck: DeckCode, look: SeatLook, selected: boolean): string {
  const fare = look.condition === 'A' ? null : Money.tryParse(seat.BaseFare);
  const whole = fare?.isZero() === false && fare.equals(fare.round());
  const fareText = fare && !fare.isZero() ? `, Rs. ${whole ? fare.toFixed(0) : fare.toDoubleText()}` : '';
  return `Seat ${seat.SeatNo}, ${DECK_NAME[deck]} deck, ${selected ? 'selected' : look.stateText}${fareText}`;
}

export interface SeatBox {
  top: number;
  left: number;
  width: number;
  height: number;
  /** A berth (drawn longer) rather than a seat. */
  shape: 'seater' | 'sleeper';
}

/**
 * The seat's box in a deck drawing for a screen `w` wide (step w / 7); null for an empty place of the
 * grid (`BlockType` 3) and for a seat whose position is not a number (nothing to draw, nothing to tap).
 */
export function seatBox(seat: QMRSeatDetails, deck: DeckCode, w: number): SeatBox | null {
  const row = tryParseInt(seat.Row);
  const column = tryParseInt(seat.Column);
  const rowSpan = tryParseInt(seat.RowSpan);
  const columnSpan = tryParseInt(seat.ColumnSpan);
  const blockType = tryParseInt(seat.BlockType);
  if (row === null || column === null || rowSpan === null || columnSpan === null || blockType === null)
    return null;
  if (blockType === 3) return null;
  const step = w / 7;
  const top = (row - 1) * step + 10;
  // The upper deck's columns from 5 on are drawn three steps to the left.
  const left = (deck === 'UB' && column >= 5 ? column - 4 : column - 1) * step + 10;
  if (columnSpan >= 1) return { top, left, width: w / 4, height: w / 8, shape: 'sleeper' };
  if (rowSpan >= 1) return { top, left, width: w / 8, height: w / 4, shape: 'sleeper' };
  return { top, left, width: w / 8, height: w / 8, shape: 'seater' };
}

// ---------------------------------------------------------------------------------------------------
// The seat count a reschedule needs, and the filter report.

/** The seat count a reschedule fixes; 0 for none. */
export function requiredSeatCount(): number {
  if (CommonConstants.IS_PARTIAL_RES === 1) return CommonConstants.PARTIAL_RES_MIN_SEAT;
  if (CommonConstants.RE_SCHEDULE_TYPE === RescheduleKind.FULL) return CommonConstants.RE_SCHEDULE_TOTAL_PAX;
  return 0;
}

/** The refusal of a seat count, or null when the count goes on. */
export function seatCountMessage(chosen: number, required: number): string | null {
  if (required <= 0 || chosen === required) return null;
  if (chosen < required) {
    if (CommonConstants.IS_PARTIAL_RES === 1) {
      Logger.log('object: ' + required);
      return `You have to select ${required} seats!.`;
    }
    return `Please select minimum ${required} seats!.`;
  }
  return `You can't select more than ${required} seats!.`;
}

const flag = (code: string) => (CommonConstants.selectedFilterList.includes(code) ? '1' : '0');

/** The 26 values of the filter report for the route of this leg. */
export function filterReport(route: AllRouteBusLists, tripMode: string): FilterDetailsRecord {
  const legDate = isReturnLeg(tripMode) ? CommonConstants.RETURN_DATE : CommonConstants.JOURNEY_DATE;
  const sort = CommonConstants.PRICE_SORT_ORDER;
  return {
    Bustype_ACSeater: flag('0'),
    Bustype_ACSeater_Sleeper: flag('2'),
    Bustype_ACSleeper: flag('1'),
    Bustype_NonACSeater: flag('3'),
    Bustype_NonACSeater_Sleeper: flag('5'),
    Bustype_NonACSleeper: flag('4'),
    DropTime_12_TO_18: flag('12'),
    DropTime_6_TO_12: flag('11'),
    DropTime_After18: flag('13'),
    DropTime_Before6AM: flag('10'),
    Drop_Place: CommonConstants.FILTER_DROPPING_POINTS,
    Fare_End_Range: doubleText(
      CommonConstants.PRICE_RANGE_END === 0
        ? CommonConstants.PRICE_RANGE_MAX
        : CommonConstants.PRICE_RANGE_END,
    ),
    Fare_Start_Range: doubleText(CommonConstants.PRICE_RANGE_START),
    FromCityId: route.FromCityId,
    FromCityName: route.FromCityName,
    // The search always writes "dd-MM-yyyy"; any other text goes as it stands.
    JournyDate: parseDmy(legDate) ? dmyToYmd(legDate) : legDate,
    Max_Fare_Range: doubleText(CommonConstants.PRICE_RANGE_MAX),
    PickupTime_12_TO_18: flag('8'),
    PickupTime_6_TO_12: flag('7'),
    PickupTime_After18: flag('9'),
    PickupTime_Before6AM: flag('6'),
    Pickup_Place: CommonConstants.FILTER_BOARDING_POINTS,
    SiteID: isAndroid() ? '3' : '4',
    Sort_by_name: sort === ' ' ? ' ' : sort === '0' ? 'Fare Low To High' : 'Fare High To Low',
    TocityId: route.ToCityId,
    TocityName: route.ToCityName,
  };
}

/** One deck tab: its label and the seats it draws. */
export interface DeckTab {
  label: 'Lower' | 'Upper';
  deck: DeckCode;
  seats: QMRSeatDetails[];
}
