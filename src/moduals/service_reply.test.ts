import { describe, expect, it } from 'vitest';
import { elementName, parseXml } from '../platform/xml';
import { DATA_SET, readReply, STATUS_TABLE, UnreadableReply, type ReplyShape } from './service_reply';

const doc = (body: string) => parseXml(`<Envelope><Body>${body}</Body></Envelope>`);
const set = (inner: string) => doc(`<NewDataSet>${inner}</NewDataSet>`);
const statusRow = (status: string, message = '<StatusMessage>words</StatusMessage>') =>
  `<StatusMessage><Status>${status}</Status>${message}</StatusMessage>`;

/** The kind and, for an accepted or refused reply, the name of its row. */
function reading(shape: ReplyShape, body: ReturnType<typeof doc>): string {
  const reply = readReply(body, shape);
  return reply.kind === 'empty' ? 'empty' : `${reply.kind} ${elementName(reply.row)}`;
}

describe('what a reply means', () => {
  const ROW = '<Row><Value>v</Value></Row>';
  it.each<[string, ReplyShape, ReturnType<typeof doc>, string]>([
    ['no data set', STATUS_TABLE, doc(statusRow('1')), 'empty'],
    ['status "1"', STATUS_TABLE, set(statusRow('1')), 'accepted StatusMessage'],
    [
      'status "1" with its named row',
      { ...STATUS_TABLE, row: 'Row' },
      set(statusRow('1') + ROW),
      'accepted Row',
    ],
    ['status "0"', STATUS_TABLE, set(statusRow('0')), 'refused StatusMessage'],
    // Only "1" accepts: a code the service does not define is no success.
    ['status "2"', STATUS_TABLE, set(statusRow('2')), 'refused StatusMessage'],
    [
      'status "2" where only "0" refuses',
      { ...STATUS_TABLE, onlyZeroRefuses: true },
      set(statusRow('2')),
      'empty',
    ],
    [
      'status "0" where only "0" refuses',
      { ...STATUS_TABLE, onlyZeroRefuses: true },
      set(statusRow('0')),
      'refused StatusMessage',
    ],
    [
      'a status row of its own',
      { status: 'Insert_Order' },
      set('<Insert_Order><Status>1</Status></Insert_Order>'),
      'accepted Insert_Order',
    ],
    ['no status, where it may be missing', { ...STATUS_TABLE, statusOptional: true }, set(ROW), 'empty'],
    [
      'a refusal needs no named row',
      { ...STATUS_TABLE, row: 'Row' },
      set(statusRow('0')),
      'refused StatusMessage',
    ],
    ['rows without a status', DATA_SET, set(ROW), 'accepted NewDataSet'],
    ['rows without their data set', DATA_SET, doc(ROW), 'empty'],
    [
      'another data set',
      { dataSet: 'DocumentElement' },
      doc(`<DocumentElement>${ROW}</DocumentElement>`),
      'accepted DocumentElement',
    ],
    [
      'no data set needed',
      { status: 'Row', dataSet: null },
      doc('<Row><Status>1</Status></Row>'),
      'accepted Row',
    ],
  ])('%s: %s', (_case, shape, body, expected) => {
    expect(reading(shape, body)).toBe(expected);
  });

  it.each<[string, ReplyShape, ReturnType<typeof doc>]>([
    ['its status element is missing', STATUS_TABLE, set(ROW)],
    [
      'the status element has no Status',
      STATUS_TABLE,
      set('<StatusMessage><StatusMessage>w</StatusMessage></StatusMessage>'),
    ],
    ['an accepted reply lacks its row', { ...STATUS_TABLE, row: 'Row' }, set(statusRow('1'))],
  ])('is unreadable when %s', (_case, shape, body) => {
    expect(() => readReply(body, shape)).toThrow(UnreadableReply);
  });

  it("gives the service's words from the shape's message element, read when asked for", () => {
    const block = set(
      '<QMRBlockSeatV3><Status>0</Status><Message>Seat 4 is taken.</Message></QMRBlockSeatV3>',
    );
    const reply = readReply(block, { status: 'QMRBlockSeatV3', message: 'Message' });
    expect(reply.kind === 'refused' && reply.message).toBe('Seat 4 is taken.');

    const wordless = readReply(set(statusRow('0', '')), STATUS_TABLE);
    expect(wordless.kind).toBe('refused');
    if (wordless.kind !== 'refused') return;
    expect(() => wordless.message).toThrow(/Missing element StatusMessage/);
    expect(wordless.messageOr('fallback')).toBe('fallback');
  });
});
