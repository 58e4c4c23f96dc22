/*
 * Runs the seat map's rules on small tables of cases: a seat is built from a fixture with a few
 * fields overridden, passed through a rule, and the result compared with values written out by
 * hand. Most of the rules depend on their arguments alone, so those cases can run in any order.
 * The reschedule message and the filter report also read the mutable `CommonConstants`, so their
 * tests set what they need there before the call. One test goes further and follows the report
 * through `ApiImplementer` into the request body, where the order of the members counts too.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CommonConstants } from '../../constants/common_constance';
import { ApiImplementer } from '../../api/api_imlementer';
import { captureRequests } from '../../test_support/capture';
import { readEnvelope } from '../../test_support/envelope_reader';
import { routeRecord, seat } from '../../test_support/seat_fixtures';
import {
  CUSTOM_SEAT_COLOR,
  DEFAULT_SEAT_COLORS,
  contrastRatio,
  cssColor,
  filterReport,
  seatBox,
  seatColorFromText,
  seatCountMessage,
  seatLook,
  seatName,
  wholeFare,
  type SeatColors,
} from './seat_rules';

/**
 * Each fill differs in its last digit, so a failing case shows which colour the rule picked. They
 * are also nearly black, which is why the tables below expect a white number on booked and ladies
 * seats.
 */
const COLORS: SeatColors = {
  available_seat_color: 0xff000001,
  ladies_seat_color: 0xff000002,
  selected_seat_color: 0xff000003,
  booked_seat_color: 0xff000004,
  special_seat_color: 0xff000005,
  custom_seat_color: CUSTOM_SEAT_COLOR,
};
const { available_seat_color: AVAIL, ladies_seat_color: LADIES, booked_seat_color: BOOKED } = COLORS;
const SPECIAL = COLORS.special_seat_color;
/**
 * Written out rather than taken from the rules, so that changing a colour there fails here.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;
const RED = 0xffb71c1c;
/**
 * Alpha 0: the border of a blocked seat keeps its width of 0.5 but can not be seen.
 */
const NONE = 0x00000000;

describe('seat colours', () => {
  it.each([
    ['#A6914C', 0xffa6914c],
    ['#a6914c', 0xffa6914c],
    // The FF the conversion puts in front falls outside the low 32 bits.
    ['#80A6914C', 0x80a6914c],
    ['', DEFAULT_SEAT_COLORS.available],
    // Not a colour: the built-in one, rather than a screen that never loads.
    ['red', DEFAULT_SEAT_COLORS.available],
    ['#12#34', DEFAULT_SEAT_COLORS.available],
    ['#GG0000', DEFAULT_SEAT_COLORS.available],
  ])('%j gives %s', (text, expected) => {
    // "#80A6914C" becomes 0xFF80A6914C, and the mask leaves 0x80A6914C. "#12#34" becomes
    // "0xFF120xFF34", whose second "x" is no hexadecimal digit, so the fallback is returned.
    expect(seatColorFromText(text, DEFAULT_SEAT_COLORS.available)).toBe(expected);
  });

  it('draws colours with their alpha', () => {
    expect(cssColor(0xffa6914c)).toBe('rgb(166, 145, 76)');
    // The alpha 0x99 is 153, and 153 / 255 is 0.6. A full alpha takes the shorter `rgb` form
    // instead.
    expect(cssColor(CUSTOM_SEAT_COLOR)).toBe('rgba(255, 255, 255, 0.6)');
    expect(cssColor(0)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe("a booked seat's number", () => {
  // The booked and ladies fills as the settings send them, the built-in ones, and the label drawn.
  it.each([
    ['the sandbox booked grey #BDBDBD', 0xffbdbdbd, BLACK],
    ['the sandbox ladies pink #F48FB1', 0xfff48fb1, BLACK],
    ['the built-in booked red', DEFAULT_SEAT_COLORS.booked, BLACK],
    ['the built-in ladies purple', DEFAULT_SEAT_COLORS.ladies, WHITE],
    ['a dark grey', 0xff424242, WHITE],
    // Half transparent over the white deck: as light as the grey it shows.
    ['black at 25 %', 0x40000000, BLACK],
  ])('on %s is drawn in %s', (_name, fill, label) => {
    // One fill goes into both colours because a ladies booking takes its label from the ladies
    // colour, the other two seats from the booked colour. For black at 25 % each channel shows as
    // 255 - 64 = 191, a light grey, so the number is black.
    const colors = { ...COLORS, booked_seat_color: fill, ladies_seat_color: fill };
    // These reach the three blocked conditions in turn: B (booked), C (booked by a woman) and A (a
    // rate of zero).
    for (const overrides of [{ Available: 'N' }, { IsLadiesSeat: 'Y', Available: 'N' }, { SeatRate: '0.00' }])
      expect(seatLook(seat(overrides), '0', false, colors).label).toBe(label);
  });

  it('reads at 4.5:1 or more on any fill', () => {
    // This can hold for every opaque fill because a fill's contrast with white times its contrast
    // with black is 21. Where white stays below 4.5, black therefore has more than 21 / 4.5, about
    // 4.67. Raising `LABEL_CONTRAST` above the square root of 21, about 4.58, would leave some
    // fills that neither label satisfies.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // `|` gives a signed 32-bit number, negative here because the top bit is set; `>>> 0`
        // turns it back into the unsigned form the other colours have.
        const fill = (0xff000000 | rgb) >>> 0;
        const colors = { ...COLORS, booked_seat_color: fill, ladies_seat_color: fill };
        const booked = seatLook(seat({ Available: 'N' }), '0', false, colors);
        const ladies = seatLook(seat({ IsLadiesSeat: 'Y', Available: 'N' }), '0', false, colors);
        return contrastRatio(booked.label, fill) >= 4.5 && contrastRatio(ladies.label, fill) >= 4.5;
      }),
    );
  });

  it('measures contrast as WCAG does', () => {
    // White over black is (1 + 0.05) / (0 + 0.05) = 21. The darker colour comes first here: the
    // ratio sorts the two, so the order of the arguments does not matter.
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, 0xffa6914c)).toBeCloseTo(3.1, 2);
    expect(contrastRatio(WHITE, 0xffbdbdbd)).toBeCloseTo(1.88, 2);
  });
});

describe('a seat fare', () => {
  it.each([
    ['650', 650],
    ['650.00', 650],
    ['0', 0],
    ['-50', -50],
    ['0500', 500],
    ['650.50', null],
    ['', null],
    [' 650', null],
  ])('%j reads as %s', (text, expected) => {
    // Decimals are accepted only when they are all zeros, so 650.50 is refused rather than
    // rounded. Null is kept apart from 0, which is a fare that was read.
    expect(wholeFare(text)).toBe(expected);
  });
});

describe('the drawing rules', () => {
  const free = {};
  const booked = { Available: 'N' };
  const ladiesBooked = { IsLadiesSeat: 'Y', Available: 'N' };
  // `IsLadiesSeat` alone blocks nothing: conditions B and C both need `Available` to be "N".
  const ladiesFree = { IsLadiesSeat: 'Y', Available: 'Y' };
  const special = { IsLowPrice: '1' };
  const crew = { SeatRate: '0.00' };
  // fill, border, border width, label, tappable; the seat's fare is 500.
  it.each([
    ['free, All', free, '0', [AVAIL, BLACK, 0.5, BLACK, true]],
    ['free, its chip', free, '500', [AVAIL, BLACK, 0.5, BLACK, true]],
    ['free, another chip', free, '650', [CUSTOM_SEAT_COLOR, GREY, 0.5, GREY, false]],
    ['booked', booked, '0', [BOOKED, NONE, 0.5, WHITE, false]],
    ['booked, its chip', booked, '500', [BOOKED, NONE, 0.5, WHITE, false]],
    ['booked by a woman', ladiesBooked, '0', [LADIES, NONE, 0.5, WHITE, false]],
    // Free and offered to women: like any free seat.
    ['free for ladies', ladiesFree, '0', [AVAIL, BLACK, 0.5, BLACK, true]],
    ['not for sale (0.00)', crew, '0', [BOOKED, NONE, 0.5, WHITE, false]],
    ['not for sale beats free ladies', { ...crew, ...ladiesFree }, '0', [BOOKED, NONE, 0.5, WHITE, false]],
    ['special, All', special, '0', [SPECIAL, RED, 2, BLACK, true]],
    ['special, its chip', special, '500', [SPECIAL, RED, 2, BLACK, true]],
    // Outside the chip it keeps its fill and red border, but its label goes grey.
    ['special, another chip', special, '650', [SPECIAL, RED, 2, GREY, false]],
    ['special but booked', { ...special, Available: 'N' }, '0', [BOOKED, NONE, 0.5, WHITE, false]],
    [
      'booked, fare written 500.00',
      { ...booked, OriginalSeatRate: '500.00' },
      '500',
      [BOOKED, NONE, 0.5, WHITE, false],
    ],
    ['free, fare written 500.00', { OriginalSeatRate: '500.00' }, '500', [AVAIL, BLACK, 0.5, BLACK, true]],
  ])('%s', (_name, overrides, chip, [fill, border, width, label, tappable]) => {
    // A special seat of 500 under the chip 650 meets D, F and G. D comes first and gives the fill
    // and the red border; the label skips D and takes F's grey; 500 is not 650, so it is not
    // tappable. Under "0" F drops out, and the label is G's black.
    const look = seatLook(seat(overrides), chip, false, COLORS);
    expect([look.fill, look.border, look.borderWidth, look.label, look.tappable]).toEqual([
      fill,
      border,
      width,
      label,
      tappable,
    ]);
  });

  it('draws a chosen seat in the selected colour with a white label; its border follows the rules', () => {
    // Being selected replaces only the fill and the label. Border and tappability are worked out
    // as for a seat that is not chosen.
    const look = seatLook(seat({ IsLowPrice: '1' }), '650', true, COLORS);
    expect([look.fill, look.label, look.border, look.borderWidth]).toEqual([0xff000003, WHITE, RED, 2]);
    // Outside the chip a chosen seat can not be tapped (so not removed) until its chip or All.
    expect(look.tappable).toBe(false);
  });

  it('takes a seat whose amounts can not be read as not for sale', () => {
    // An amount that can not be read leads to condition A, as a rate of zero does, although the
    // seat is marked free. Otherwise a seat whose price can not be summed could be chosen.
    expect(seatLook(seat({ BaseFare: 'n/a' }), '0', false, COLORS).tappable).toBe(false);
    expect(seatLook(seat({ SeatRate: '' }), '0', false, COLORS).fill).toBe(BOOKED);
  });
});

describe('what a screen reader says of a seat', () => {
  // A special fare of 1000 that was 1180: the customer pays 1000 (and its tax) for it.
  const special = { IsLowPrice: '1', OriginalSeatRate: '1180', BaseFare: '1000', SeatRate: '1050.00' };
  it.each([
    [
      'a special fare, by the fare after the discount',
      special,
      'LB',
      false,
      'Seat 1, lower deck, special fare, Rs. 1000',
    ],
    [
      'a regular fare below its strike-out fare',
      { OriginalSeatRate: '650' },
      'UB',
      false,
      'Seat 1, upper deck, available, Rs. 500',
    ],
    ['a chosen seat', special, 'LB', true, 'Seat 1, lower deck, selected, Rs. 1000'],
    ['a booked seat', { Available: 'N' }, 'LB', false, 'Seat 1, lower deck, booked, Rs. 500'],
    // Not for sale: no fare to speak of.
    ['a crew seat', { SeatRate: '0.00', BaseFare: '0' }, 'LB', false, 'Seat 1, lower deck, not for sale'],
    ['a fare with paise', { BaseFare: '499.50' }, 'LB', false, 'Seat 1, lower deck, available, Rs. 499.5'],
  ] as const)('%s', (_name, overrides, deck, selected, name) => {
    const s = seat(overrides);
    // The look comes first, since the name takes its state text from it and leaves out the fare
    // under condition A. `selected` is passed again because the look's state text does not change
    // for a chosen seat.
    expect(seatName(s, deck, seatLook(s, '0', selected, COLORS), selected)).toBe(name);
  });
});

describe('where a seat is drawn', () => {
  const W = 350; // step 50
  it.each([
    [
      'a seater',
      { Row: '1', Column: '1' },
      'LB',
      { top: 10, left: 10, width: 43.75, height: 43.75, shape: 'seater' },
    ],
    [
      'a berth two rows tall',
      { Row: '3', Column: '2', RowSpan: '1' },
      'LB',
      { top: 110, left: 60, width: 43.75, height: 87.5, shape: 'sleeper' },
    ],
    [
      'a berth across the back',
      { Row: '11', Column: '3', ColumnSpan: '1' },
      'LB',
      { top: 510, left: 110, width: 87.5, height: 43.75, shape: 'sleeper' },
    ],
    // The upper deck's columns from 5 on move three steps to the left: 5 is drawn where 2 is.
    [
      'upper deck, column 5',
      { Column: '5' },
      'UB',
      { top: 10, left: 60, width: 43.75, height: 43.75, shape: 'seater' },
    ],
    [
      'upper deck, column 2',
      { Column: '2' },
      'UB',
      { top: 10, left: 60, width: 43.75, height: 43.75, shape: 'seater' },
    ],
    [
      'upper deck, column 4',
      { Column: '4' },
      'UB',
      { top: 10, left: 160, width: 43.75, height: 43.75, shape: 'seater' },
    ],
    [
      'lower deck, column 5',
      { Column: '5' },
      'LB',
      { top: 10, left: 210, width: 43.75, height: 43.75, shape: 'seater' },
    ],
  ] as const)('%s', (_name, overrides, deck, box) => {
    // The berth in row 3, column 2 has top (3 - 1) * 50 + 10 = 110 and left (2 - 1) * 50 + 10 =
    // 60. On the upper deck column 5 gives (5 - 4) * 50 + 10 = 60, while column 4 is not moved and
    // gives 160. A short side is 350 / 8 = 43.75, a long one 350 / 4 = 87.5.
    expect(seatBox(seat(overrides), deck, W)).toEqual(box);
  });

  it.each([
    ['an empty place of the grid', { BlockType: '3' }],
    ['a row that is no number', { Row: 'x' }],
    ['a span that is no number', { RowSpan: '' }],
  ])('draws nothing for %s', (_name, overrides) => {
    // One unreadable position field is enough, even a span, which a plain seat must therefore send
    // as a number too.
    expect(seatBox(seat(overrides), 'LB', W)).toBeNull();
  });
});

describe('the seat count of a reschedule', () => {
  it.each([
    // chosen, partial flag, partial count, reschedule type, pax, message
    [5, 0, 0, 0, 0, null],
    [1, 0, 0, 0, 0, null],
    [2, 0, 0, 1, 3, 'Please select minimum 3 seats!.'],
    [4, 0, 0, 1, 3, "You can't select more than 3 seats!."],
    [3, 0, 0, 1, 3, null],
    [1, 1, 2, 2, 4, 'You have to select 2 seats!.'],
    [3, 1, 2, 2, 4, "You can't select more than 2 seats!."],
    [2, 1, 2, 2, 4, null],
    // A partial reschedule before its seats are chosen fixes no count.
    [3, 0, 0, 2, 4, null],
  ])('%i seats (partial %i of %i, type %i of %i): %s', (chosen, partial, min, type, pax, message) => {
    // `seatCountMessage` reads this flag itself, to choose between the two wordings for too few
    // seats. The wording for too many is the same either way.
    CommonConstants.IS_PARTIAL_RES = partial;
    CommonConstants.PARTIAL_RES_MIN_SEAT = min;
    CommonConstants.RE_SCHEDULE_TYPE = type;
    CommonConstants.RE_SCHEDULE_TOTAL_PAX = pax;
    // The partial count goes before the passenger total: with a minimum of 2 and 4 passengers, 2
    // seats are required. 0 means that no count is fixed, and any number of seats passes.
    const required = partial === 1 ? min : type === 1 ? pax : 0;
    expect(seatCountMessage(chosen, required)).toBe(message);
  });
});

describe('the filter report', () => {
  it('sends its 30 members in order from the shared state', async () => {
    const capture = captureRequests();
    // One code or more from each group: 0 to 5 are bus types, 6 to 9 pickup times, 10 to 13 drop
    // times. A flag wired to the wrong code shows up as a "1" in the wrong member.
    CommonConstants.selectedFilterList = ['0', '4', '7', '13'];
    CommonConstants.FILTER_BOARDING_POINTS = '11#North Gate,12#Ring Road';
    CommonConstants.FILTER_DROPPING_POINTS = ' ';
    CommonConstants.PRICE_RANGE_MAX = 1200;
    CommonConstants.PRICE_RANGE_START = 400;
    CommonConstants.PRICE_RANGE_END = 900;
    CommonConstants.PRICE_SORT_ORDER = '1';
    CommonConstants.JOURNEY_DATE = '05-03-2024';
    CommonConstants.RETURN_DATE = '09-03-2024';
    // The report copies the shared state when it is built, so the assignments above have to come
    // first. It holds 26 values; the request adds the two company members, `RandomID` and
    // `UserID`.
    await ApiImplementer.insertFilterDetails(filterReport(routeRecord(), '2'));
    const members = readEnvelope(capture.last().body).members('FilterDetails');
    const company = members[0]![1];
    // The namespace prefix is cut off, so only local names, texts and their order are compared.
    expect(members.map(([name, text]) => [name.replace(/^\w+:/, ''), text])).toEqual([
      ['API_CompanyID', company],
      ['Bustype_ACSeater', '1'],
      ['Bustype_ACSeater_Sleeper', '0'],
      ['Bustype_ACSleeper', '0'],
      ['Bustype_NonACSeater', '0'],
      ['Bustype_NonACSeater_Sleeper', '0'],
      ['Bustype_NonACSleeper', '1'],
      ['CompanyID', company],
      ['DropTime_12_TO_18', '0'],
      ['DropTime_6_TO_12', '0'],
      ['DropTime_After18', '1'],
      ['DropTime_Before6AM', '0'],
      ['Drop_Place', ' '],
      ['Fare_End_Range', '900.0'],
      ['Fare_Start_Range', '400.0'],
      ['FromCityId', '10'],
      ['FromCityName', 'Alpha'],
      // The return leg reports the return date.
      ['JournyDate', '2024-03-09'],
      ['Max_Fare_Range', '1200.0'],
      ['PickupTime_12_TO_18', '0'],
      ['PickupTime_6_TO_12', '1'],
      ['PickupTime_After18', '0'],
      ['PickupTime_Before6AM', '0'],
      ['Pickup_Place', '11#North Gate,12#Ring Road'],
      ['RandomID', '0'],
      ['SiteID', '4'],
      ['Sort_by_name', 'Fare High To Low'],
      ['TocityId', '20'],
      ['TocityName', 'Beta'],
      ['UserID', members[29]![1]],
    ]);
    // The table compares the company with the value just read from the body, which an empty text
    // would pass as well.
    expect(company).not.toBe('');
  });

  it('with nothing chosen since the search sends every flag 0 and the maximum as the end', () => {
    // Only the maximum and the date are set. The rest must still have its starting values, so a
    // selection left over from the test above would fail this one. An end of 0 stands for no
    // choice, and the maximum is sent in its place.
    CommonConstants.PRICE_RANGE_MAX = 1150;
    CommonConstants.JOURNEY_DATE = '05-03-2024';
    const r = filterReport(routeRecord(), '0');
    const flags = Object.entries(r).filter(([k]) => k.startsWith('Bustype') || k.includes('Time_'));
    expect(flags.every(([, v]) => v === '0')).toBe(true);
    // `every` is also true for an empty list; the count, 6 bus types and 8 times, proves that the
    // filter found the flags.
    expect(flags).toHaveLength(14);
    expect([r.Pickup_Place, r.Drop_Place, r.Fare_Start_Range, r.Fare_End_Range, r.Max_Fare_Range]).toEqual([
      ' ',
      ' ',
      '0.0',
      '1150.0',
      '1150.0',
    ]);
    expect([r.Sort_by_name, r.JournyDate]).toEqual([' ', '2024-03-05']);
  });

  it.each([
    [' ', ' '],
    ['0', 'Fare Low To High'],
    ['1', 'Fare High To Low'],
  ])('sort %j is reported as %j', (order, text) => {
    // A single blank means no sorting and is sent as it is. Any order other than a blank or "0" is
    // reported as high to low.
    CommonConstants.PRICE_SORT_ORDER = order;
    expect(filterReport(routeRecord(), '0').Sort_by_name).toBe(text);
  });
});
