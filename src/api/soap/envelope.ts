// Builds request envelopes and headers from operation descriptions. This is the one place in the app
// that writes XML text.
import type { ClientValues, Member, OperationDescription, Param } from './operation';

const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';

/**
 * Both URIs come from the caller. `service` is bound to `tem` (or is the action's default
 * namespace), `dataContract` to `ns`.
 */
export interface Namespaces {
  service: string;
  dataContract: string;
}

// What XML 1.0 cannot carry at all, escaped or not: the C0 controls but tab, line feed and carriage
// return, the two non-characters U+FFFE and U+FFFF, and a surrogate without its other half.
const NOT_XML_CHARACTER =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Leaves out every character that XML 1.0 cannot carry. Forms refuse them where they are typed;
 * this keeps an envelope well-formed whatever a caller hands the builder.
 */
export function xmlCharactersOnly(value: string): string {
  return value.replace(NOT_XML_CHARACTER, '');
}

/**
 * "&" has to be replaced first: done last, it would escape the "&" of the entities just written
 * and turn "<" into "&amp;lt;". "A & B <1>" becomes "A &amp; B &lt;1&gt;".
 */
function escapeXml(value: string): string {
  return xmlCharactersOnly(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** For texts that arrive with "&" already escaped: only the angle brackets are left to do. */
function escapeAngles(value: string): string {
  // Running `escapeXml` on such a text would double the escape, "R&amp;D" becoming "R&amp;amp;D".
  return xmlCharactersOnly(value).replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const INDENT = '  ';

/**
 * Collects the envelope line by line. `line` takes finished markup and escapes nothing, so
 * caller-supplied text has to go through `leaf`.
 */
class Writer {
  private lines: string[] = [];
  line(depth: number, textLine: string): void {
    this.lines.push(INDENT.repeat(depth) + textLine);
  }
  /**
   * Element and text share one line, so indentation never becomes part of the value.
   */
  leaf(depth: number, qname: string, value: string, ampersandEscaped = false): void {
    const body = ampersandEscaped ? escapeAngles(value) : escapeXml(value);
    // The test runs after filtering, so a value made up only of dropped characters also gives the
    // self-closing form. A single blank, as in `SharedCompanyName`, is not empty and keeps both
    // tags.
    this.line(depth, body === '' ? `<${qname}/>` : `<${qname}>${body}</${qname}>`);
  }
  toString(): string {
    return this.lines.join('\n');
  }
}

/**
 * Returns name and value pairs in sending order, still unescaped; `leaf` escapes them when they
 * are written. A null `bookingType` leaves that member out, while an empty string would still send
 * it as an empty element.
 */
function commonMembers(
  operation: OperationDescription<any>,
  args: unknown,
  client: ClientValues,
  bookingType: string | null,
): [string, string][] {
  const userId = operation.userIdFrom ? operation.userIdFrom(args as never, client) : client.UserId;
  const members: [string, string][] = [
    ['ApplicationName', client.ApplicationName],
    ['ApplicationVersion', client.ApplicationVersion],
    ['ApplicationVersionCode', client.ApplicationVersionCode],
  ];
  if (bookingType !== null) members.push(['BookingType', bookingType]);
  members.push(
    ['DeviceID', client.DeviceID],
    ['DeviceOsVersion', client.DeviceOsVersion],
    ['RequestType', client.RequestType],
    ['UserId', userId],
    ['VerifyCall', client.VerifyCall + (operation.verifyCallSuffix ?? '')],
  );
  return members;
}

function writeMembers<A, I>(
  w: Writer,
  depth: number,
  members: Member<A, I>[],
  args: A,
  client: ClientValues,
  item: I,
): void {
  for (const m of members) w.leaf(depth, `ns:${m.name}`, m.value(args, client, item), m.ampersandEscaped);
}

/**
 * Writes one child of the action element. `inlineCommon` is non-null only for the first parameter
 * of an inline operation, and the text branch ignores it, so such an operation must start with a
 * group or nested parameter.
 */
function writeParam<A>(
  w: Writer,
  depth: number,
  p: Param<A>,
  args: A,
  client: ClientValues,
  inlineCommon: [string, string][] | null,
): void {
  if (p.kind === 'text') {
    w.leaf(depth, `tem:${p.name}`, p.value(args, client), p.ampersandEscaped);
    return;
  }
  if (p.kind === 'group') {
    // Without `items`, one undefined entry makes the loop run once. An empty list writes nothing,
    // not even the element's tags.
    const items: unknown[] = p.items ? p.items(args) : [undefined];
    for (const item of items) {
      w.line(depth, `<tem:${p.name}>`);
      if (inlineCommon) for (const [n, v] of inlineCommon) w.leaf(depth + 1, `ns:${n}`, v);
      writeMembers(w, depth + 1, p.members, args, client, item as never);
      w.line(depth, `</tem:${p.name}>`);
    }
    return;
  }
  w.line(depth, `<tem:${p.name}>`);
  if (inlineCommon) for (const [n, v] of inlineCommon) w.leaf(depth + 1, `ns:${n}`, v);
  writeMembers(w, depth + 1, p.head ?? [], args, client, undefined as never);
  // A wrapping list element pushes the items one level deeper. At depth 3 they stand at 4 without
  // `listName`, as in Insert_Order, and at 5 with it.
  const itemDepth = p.listName === undefined ? depth + 1 : depth + 2;
  if (p.listName !== undefined) w.line(depth + 1, `<ns:${p.listName}>`);
  // With no items the parameter element is still written, unlike a group with an empty list.
  for (const item of p.items(args)) {
    w.line(itemDepth, `<ns:${p.itemName}>`);
    writeMembers(w, itemDepth + 1, p.itemMembers, args, client, item);
    w.line(itemDepth, `</ns:${p.itemName}>`);
  }
  if (p.listName !== undefined) w.line(depth + 1, `</ns:${p.listName}>`);
  writeMembers(w, depth + 1, p.tail ?? [], args, client, undefined as never);
  w.line(depth, `</tem:${p.name}>`);
}

export function buildEnvelope<A>(
  operation: OperationDescription<A>,
  args: A,
  client: ClientValues,
  ns: Namespaces,
): string {
  const w = new Writer();
  w.line(0, '<?xml version="1.0" encoding="utf-8"?>');
  const decl = operation.noDataContractPrefix
    ? `xmlns:soapenv="${SOAP_ENVELOPE_NS}" xmlns:tem="${escapeXml(ns.service)}"`
    : `xmlns:soapenv="${SOAP_ENVELOPE_NS}" xmlns:tem="${escapeXml(ns.service)}" xmlns:ns="${escapeXml(ns.dataContract)}"`;
  w.line(0, `<soapenv:Envelope ${decl}>`);
  w.line(1, '<soapenv:Header/>');
  w.line(1, '<soapenv:Body>');
  // An unprefixed action sits in the service namespace through its own default declaration. Its
  // parameters keep the `tem` prefix, which is bound to the same URI, so both forms name the same
  // namespace.
  const open = operation.unprefixedAction
    ? `<${operation.action} xmlns="${escapeXml(ns.service)}">`
    : `<tem:${operation.action}>`;
  const close = operation.unprefixedAction ? `</${operation.action}>` : `</tem:${operation.action}>`;
  w.line(2, open);

  const block = operation.block;
  const inline = block.kind === 'inline' ? commonMembers(operation, args, client, block.bookingType) : null;
  // Writes nothing for 'inline' and 'none'; inline members go out through `writeParam` instead.
  const writeBlock = (): void => {
    if (block.kind === 'plain' || block.kind === 'bookingType') {
      w.line(3, '<tem:ParaComman>');
      const bt = block.kind === 'bookingType' ? block.bookingType : null;
      for (const [n, v] of commonMembers(operation, args, client, bt)) w.leaf(4, `ns:${n}`, v);
      w.line(3, '</tem:ParaComman>');
    } else if (block.kind === 'keyOnly') {
      // Sends the key as it is, without `verifyCallSuffix`.
      w.leaf(3, 'tem:VerifyCall', client.VerifyCall);
    }
  };
  const blockAt = operation.blockAt ?? 0;
  operation.params.forEach((p, i) => {
    if (i === blockAt) writeBlock();
    // The inline members go at the head of the first parameter element.
    writeParam(w, 3, p, args, client, inline && i === 0 ? inline : null);
  });
  // Covers a block that stands after the last parameter or has none to precede. GST_Details has
  // `blockAt` 1 and one parameter, so the loop ends at index 0 and the block follows `GSTNO`;
  // GetOrderWisePg has no parameters, and 0 >= 0 writes it here.
  if (blockAt >= operation.params.length) writeBlock();

  w.line(2, close);
  w.line(1, '</soapenv:Body>');
  w.line(0, '</soapenv:Envelope>');
  return w.toString();
}

export function buildHeaders(
  operation: OperationDescription<any>,
  serviceNamespace: string,
): [string, string][] {
  const headers: [string, string][] = [['Content-Type', 'text/xml; charset=utf-8']];
  if (operation.headers === 'allowOrigin') {
    headers.push(['Access-Control-Allow-Origin', '*']);
  } else if (operation.headers === 'accessControl') {
    headers.push(
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Credentials', 'true'],
      [
        'Access-Control-Allow-Headers',
        'Origin,Content-Type,X-Amz-Date,Authorization,X-Api-Key,X-Amz-Security-Token,locale',
      ],
      ['Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS'],
    );
  }
  // The namespace is joined to the path with no separator added. Insert_Order ends in
  // "Ibusgate/Insert_Order " with the blank, BlockSeatV3 in "Ibusgate/BlockSeatV3" without it.
  headers.push([
    'soapaction',
    `${serviceNamespace}Ibusgate/${operation.action}${operation.soapActionTrailingBlank ? ' ' : ''}`,
  ]);
  return headers;
}
