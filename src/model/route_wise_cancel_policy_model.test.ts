/*
 * Checks how a cancellation policy reply becomes the rows of the policy table. policyReply builds
 * a complete XML reply from a few overrides, and rowsOf parses it, runs policyRoutesFromReply and
 * reduces each row to a pair of texts. The cases separate replies that give no rows, such as
 * all-zero slabs, from malformed ones that must throw.
 */
import { describe, expect, it } from 'vitest';
import { hour, policyRoutesFromReply } from './route_wise_cancel_policy_model';
import { parseXml } from '../platform/xml';

type Slabs = Partial<Record<string, string | null>>;

/** A policy reply: every slab value "0" unless given; null leaves the child out. */
function policyReply(slabs: Slabs = {}, { documentElement = true, policies = 1 } = {}): string {
  // All 13 children start as "0" because the reader throws on a missing one; a case then names
  // only the values it cares about.
  const values: Record<string, string | null> = { StopCancellationBeforeMin: '0' };
  for (let k = 1; k <= 6; k++) {
    values[`BeforeMin${k}`] = '0';
    values[`DeductAmt${k}`] = '0';
  }
  // The overrides go in after the defaults. A null replaces its "0" and is filtered out below, so
  // the child is absent, while '' leaves an empty element.
  Object.assign(values, slabs);
  const body = Object.entries(values)
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');
  const policy = `<CancellationPolicy>${body}</CancellationPolicy>`;
  // The extra policies hold a single child, so reading one by mistake would throw or show the
  // limit 99999.
  const others = Array.from(
    { length: policies - 1 },
    () => '<CancellationPolicy><BeforeMin1>99999</BeforeMin1></CancellationPolicy>',
  ).join('');
  const inner = policy + others;
  // Only the wrapper's name changes and the policy stays inside, so the empty result comes from
  // the missing DocumentElement and not from a missing policy.
  const wrapped = documentElement
    ? `<DocumentElement>${inner}</DocumentElement>`
    : `<NewDataSet>${inner}</NewDataSet>`;
  return `<Envelope><Body><Result>${wrapped}</Result></Body></Envelope>`;
}

const rowsOf = (slabs: Slabs, options?: Parameters<typeof policyReply>[1]) =>
  policyRoutesFromReply(parseXml(policyReply(slabs, options))).map((r) => [r.timeText, r.deductionText]);

describe('hour', () => {
  it.each([
    ['1440', '24'],
    ['90', '1'],
    ['45', '0'],
    ['0', '0'],
    // Cut towards zero, and never "-0".
    ['-30', '0'],
    ['010', '0'],
  ])('%s minutes is %s whole hours', (minutes, hours) => {
    // For example 90 / 60 is 1.5, cut to 1, and -30 / 60 is -0.5, cut to 0 where rounding down
    // would give -1.
    expect(hour(minutes)).toBe(hours);
  });

  it('refuses a text that is no whole number', () => {
    expect(() => hour('1.5')).toThrow();
    // Number('') is 0 in JavaScript, so a loose conversion would let the empty text through as 0
    // hours.
    expect(() => hour('')).toThrow();
  });
});

describe('policyRoutesFromReply', () => {
  it.each<[string, Slabs, string[][]]>([
    [
      'two slabs and a stop limit',
      {
        BeforeMin1: '1440',
        DeductAmt1: '10',
        BeforeMin2: '720',
        DeductAmt2: '25',
        StopCancellationBeforeMin: '30',
      },
      [
        ['Between 24 to 12 Hrs', '10%'],
        ['Before 12 Hrs', '25%'],
        ['Stop Cancellation \nWithin 30 Minutes', ''],
      ],
    ],
    // A deduction without a limit still makes a row: the limit reads as 0 hours.
    ['a zero limit with a deduction', { BeforeMin1: '0', DeductAmt1: '50' }, [['Before 0 Hrs', '50%']]],
    [
      'the fifth and sixth slabs: the last row has no unit',
      { BeforeMin5: '180', DeductAmt5: '75', BeforeMin6: '60', DeductAmt6: '90' },
      [
        ['Between 3 to 1 Hrs', '75%'],
        ['Before 1', '90%'],
      ],
    ],
    ['the deduction text as sent', { BeforeMin1: '600', DeductAmt1: '010' }, [['Before 10 Hrs', '010%']]],
    [
      'only the stop limit',
      { StopCancellationBeforeMin: '120' },
      [['Stop Cancellation \nWithin 120 Minutes', '']],
    ],
    [
      // Rows keep the service's slab order; a gap ends a range at the slab before it.
      'unsorted slabs with a gap',
      {
        BeforeMin1: '360',
        DeductAmt1: '50',
        BeforeMin3: '2880',
        DeductAmt3: '5',
        BeforeMin4: '1440',
        DeductAmt4: '20',
      },
      [
        ['Before 6 Hrs', '50%'],
        ['Between 48 to 24 Hrs', '5%'],
        ['Before 24 Hrs', '20%'],
      ],
    ],
    // Zero or less counts as absent, for limits, deductions and the stop limit alike.
    ['negative values', { BeforeMin1: '-60', DeductAmt1: '-5', StopCancellationBeforeMin: '-1' }, []],
    ['all zero', {}, []],
  ])('%s', (_, slabs, rows) => {
    // In the first case 1440 and 720 minutes are 24 and 12 hours. Slab 1 reads "Between 24 to 12
    // Hrs" because slab 2 has a limit; slab 2 reads "Before 12 Hrs" because BeforeMin3 is "0".
    expect(rowsOf(slabs)).toEqual(rows);
  });

  it('reads only the first CancellationPolicy', () => {
    expect(rowsOf({ BeforeMin1: '120', DeductAmt1: '15' }, { policies: 2 })).toEqual([
      ['Before 2 Hrs', '15%'],
    ]);
  });

  it('a reply without DocumentElement holds no policy', () => {
    expect(rowsOf({ BeforeMin1: '1440', DeductAmt1: '10' }, { documentElement: false })).toEqual([]);
  });

  it.each<[string, string]>([
    ['no CancellationPolicy', '<Envelope><Body><DocumentElement/></Body></Envelope>'],
    ['a missing slab child', policyReply({ DeductAmt4: null })],
    ['a limit that is no whole number', policyReply({ BeforeMin2: '12.5' })],
    ['a blank deduction', policyReply({ DeductAmt1: '' })],
  ])('%s fails the reading', (_, xml) => {
    // All slabs are read before any row is built, so one bad value fails the whole reply and no
    // partial table comes back.
    expect(() => policyRoutesFromReply(parseXml(xml))).toThrow();
  });

  it('a row as JSON', () => {
    const [row] = policyRoutesFromReply(parseXml(policyReply({ BeforeMin1: '60', DeductAmt1: '100' })));
    // Comparing the text pins the key names as spelled, and their order.
    expect(JSON.stringify(row!.toJson())).toBe('{"Time":"Before 1 Hrs","Dedution":"100%"}');
  });
});
