// What a reply of the booking service means, read in one place: accepted (with its row), refused
// (with the service's message) or empty. Screens act on the kind and read their data rows by name;
// none looks at `NewDataSet` or `Status` itself. A reply that lacks what its shape names is no
// reply the app can read: the reading throws, and the call's failure handling takes over.
import { child, firstDescendant, innerText, type XmlDocument, type XmlElement } from '../platform/xml';
import { Money } from '../utils/money';

/** Where a kind of reply keeps its data, its status and its message. */
export interface ReplyShape {
  /**
   * The element whose `Status` child says how the call went: "1" accepted, any other refused.
   * Without it, every reply that has its data set is accepted.
   */
  readonly status?: string;
  /**
   * The accepted reply's row: the first element of this name, which an accepted reply must have.
   * Without it the row is the status element, or else the data set itself.
   */
  readonly row?: string;
  /** The status element's child that holds the service's words (default `StatusMessage`). */
  readonly message?: string;
  /** The element a reply with data has (default `NewDataSet`); null when every reply has data. */
  readonly dataSet?: string | null;
  /** A reply without the status element is empty, not unreadable. */
  readonly statusOptional?: boolean;
  /** Only "0" refuses: a status other than "1" and "0" tells nothing, and the reply is empty. */
  readonly onlyZeroRefuses?: boolean;
}

interface Worded {
  /** The service's words; reading them throws when the status element has none. */
  readonly message: string;
  /** The service's words, or `fallback` when the status element has none. */
  messageOr(fallback: string): string;
}

type ServiceReply =
  | ({ readonly kind: 'accepted'; readonly row: XmlElement } & Worded)
  | ({ readonly kind: 'refused'; readonly row: XmlElement } & Worded)
  | { readonly kind: 'empty' };

/** A reply that lacks what its shape names. */
export class UnreadableReply extends Error {}

function need(found: XmlElement | null, name: string): XmlElement {
  if (!found) throw new UnreadableReply(`Missing element ${name}`);
  return found;
}

const textOf = (el: XmlElement, name: string): string => innerText(need(child(el, name), name));

function worded(kind: 'accepted' | 'refused', row: XmlElement, status: XmlElement, name: string) {
  return {
    kind,
    row,
    get message(): string {
      return textOf(status, name);
    },
    messageOr(fallback: string): string {
      const words = child(status, name);
      return words ? innerText(words) : fallback;
    },
  } as const;
}

/** What the reply means, by its shape. */
export function readReply(doc: XmlDocument, shape: ReplyShape): ServiceReply {
  const dataSetName = shape.dataSet === undefined ? 'NewDataSet' : shape.dataSet;
  const dataSet = dataSetName === null ? null : firstDescendant(doc, dataSetName);
  if (dataSetName !== null && !dataSet) return { kind: 'empty' };
  const messageName = shape.message ?? 'StatusMessage';
  if (shape.status === undefined) {
    const row = shape.row !== undefined ? need(firstDescendant(doc, shape.row), shape.row) : dataSet;
    if (!row) throw new Error('A reply shape without a data set names its status or its row');
    return worded('accepted', row, row, messageName);
  }
  const status = firstDescendant(doc, shape.status);
  if (!status) {
    if (shape.statusOptional) return { kind: 'empty' };
    throw new UnreadableReply(`Missing element ${shape.status}`);
  }
  const code = textOf(status, 'Status');
  if (code === '1') {
    const row = shape.row !== undefined ? need(firstDescendant(doc, shape.row), shape.row) : status;
    return worded('accepted', row, status, messageName);
  }
  if (shape.onlyZeroRefuses && code !== '0') return { kind: 'empty' };
  return worded('refused', status, status, messageName);
}

/**
 * An amount to pay or to refund, read from a reply: a text that is no number throws as
 * `Money.parse` does, and a negative amount makes the reply unreadable.
 */
export function replyAmount(text: string, name: string): Money {
  const amount = Money.parse(text);
  if (amount.lt(0)) throw new UnreadableReply(`${name} is negative: ${text}`);
  return amount;
}

/** The most common shape: a data set with a `StatusMessage` table of `Status` and `StatusMessage`. */
export const STATUS_TABLE: ReplyShape = { status: 'StatusMessage' };

/** A reply of rows without a status: accepted when it has its data set, else empty. */
export const DATA_SET: ReplyShape = {};
