// The SOAP 1.1 side of the sandbox: checking a request as the real service would, reading its values,
// and writing replies in the shape a .NET service sends (DataSet rows inside a diffgram).
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import type { Element, Node } from '@xmldom/xmldom';
import { SANDBOX_DEFAULTS } from '../src/settings';
import { esc, rowXml, type Row } from './xml_writer';

export const SOAP_ENV_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
export const SERVICE_NS = SANDBOX_DEFAULTS.serviceNamespace;
export const DATA_CONTRACT_NS = SANDBOX_DEFAULTS.dataContractNamespace;
export const ACCEPTED_KEYS = new Set<string>([
  SANDBOX_DEFAULTS.verifyKeyAndroid,
  SANDBOX_DEFAULTS.verifyKeyOther,
]);

/** Actions whose request carries no verification key at all. */
const KEYLESS_ACTIONS = new Set(['Delete_Coutomer']);

export class SoapFault extends Error {
  constructor(
    readonly code: 'Client' | 'Server',
    message: string,
  ) {
    super(message);
  }
}

const ELEMENT = 1;

function elementChildren(node: Node): Element[] {
  const out: Element[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) if (c.nodeType === ELEMENT) out.push(c as Element);
  return out;
}

function allElements(node: Node, out: Element[] = []): Element[] {
  for (const c of elementChildren(node)) {
    out.push(c);
    allElements(c, out);
  }
  return out;
}

/** A checked request: its action and the action element to read values from. */
export class SoapRequest {
  constructor(
    readonly action: string,
    readonly actionElement: Element,
  ) {}

  /** Direct children of the action element, by local name. */
  children(): Element[] {
    return elementChildren(this.actionElement);
  }

  childNames(): string[] {
    return this.children().map((e) => e.localName ?? e.nodeName);
  }

  /** The first element of this local name anywhere in the action element. */
  find(name: string, within: Element = this.actionElement): Element | null {
    return allElements(within).find((e) => e.localName === name) ?? null;
  }

  findAll(name: string, within: Element = this.actionElement): Element[] {
    return allElements(within).filter((e) => e.localName === name);
  }

  /** Text of the first element of this local name, or "" when absent. */
  text(name: string, within?: Element): string {
    return this.find(name, within)?.textContent ?? '';
  }

  /** Whether an element of this name is present at all. */
  has(name: string): boolean {
    return this.find(name) !== null;
  }

  /** Member texts of a `ns:` group element, in order. */
  members(group: Element): [string, string][] {
    return elementChildren(group).map((e) => [e.localName ?? e.nodeName, e.textContent ?? '']);
  }

  /** The customer id the request was built for (the common block's `UserId`). */
  userId(): string {
    return this.text('UserId');
  }
}

function soapActionMatches(header: string | undefined, action: string): boolean {
  if (header === undefined) return false;
  const value = header.replace(/^"|"$/g, '');
  // Browsers and Node's fetch drop a header's trailing blank, so both forms are accepted.
  return value === `${SERVICE_NS}Ibusgate/${action}` || value === `${SERVICE_NS}Ibusgate/${action} `;
}

/** Checks the envelope as the service does; any problem is a client fault. */
export function parseSoapRequest(body: string, soapActionHeader: string | undefined): SoapRequest {
  let doc;
  try {
    doc = new DOMParser({ onError: onErrorStopParsing }).parseFromString(body, 'text/xml');
  } catch (e) {
    throw new SoapFault(
      'Client',
      `The request is not well-formed XML: ${(e as Error).message.split('\n')[0]}`,
    );
  }
  const root = doc.documentElement;
  if (!root || root.localName !== 'Envelope' || root.namespaceURI !== SOAP_ENV_NS) {
    throw new SoapFault('Client', 'The request is not a SOAP 1.1 envelope.');
  }
  const bodyEl = elementChildren(root).find((e) => e.localName === 'Body' && e.namespaceURI === SOAP_ENV_NS);
  const actionEl = bodyEl ? elementChildren(bodyEl)[0] : undefined;
  if (!actionEl) throw new SoapFault('Client', 'The SOAP body holds no action element.');
  if (actionEl.namespaceURI !== SERVICE_NS) {
    throw new SoapFault('Client', `The action element is not in the service namespace ${SERVICE_NS}.`);
  }
  const action = actionEl.localName!;
  if (!soapActionMatches(soapActionHeader, action)) {
    throw new SoapFault('Client', `The SOAPAction header does not match the action element ${action}.`);
  }
  for (const el of allElements(actionEl)) {
    const depthOk = el.namespaceURI === SERVICE_NS || el.namespaceURI === DATA_CONTRACT_NS;
    if (!depthOk) throw new SoapFault('Client', `Element ${el.nodeName} is in an unknown namespace.`);
  }
  const req = new SoapRequest(action, actionEl);
  const keys = req.findAll('VerifyCall');
  if (KEYLESS_ACTIONS.has(action)) {
    if (keys.length > 0) throw new SoapFault('Client', 'This action takes no verification key.');
  } else {
    if (keys.length === 0) throw new SoapFault('Client', 'The verification key is missing.');
    for (const k of keys) {
      // Registration is the one operation that sends the key followed by one blank.
      const sent = k.textContent ?? '';
      const key = action === 'ApplicationRegistration_V2' && sent.endsWith(' ') ? sent.slice(0, -1) : sent;
      if (!ACCEPTED_KEYS.has(key)) {
        throw new SoapFault('Client', 'The verification key is not valid.');
      }
    }
  }
  return req;
}

export function faultXml(fault: SoapFault): string {
  return (
    `<s:Envelope xmlns:s="${SOAP_ENV_NS}"><s:Body><s:Fault>` +
    `<faultcode>s:${fault.code}</faultcode><faultstring xml:lang="en-US">${esc(fault.message)}</faultstring>` +
    `</s:Fault></s:Body></s:Envelope>`
  );
}

export interface Table {
  name: string;
  rows: Row[];
}

/** A DataSet in diffgram form: `<xs:schema>` then `<diffgr:diffgram><NewDataSet>` rows. */
export function dataSetXml(tables: Table[], wrapper = 'NewDataSet'): string {
  const schemaTables = tables
    .map((t) => {
      const cols = new Set<string>();
      for (const r of t.rows) for (const k of Object.keys(r)) cols.add(k);
      const colXml = [...cols]
        .map((c) => `<xs:element name="${c}" type="xs:string" minOccurs="0" />`)
        .join('');
      return `<xs:element name="${t.name}"><xs:complexType><xs:sequence>${colXml}</xs:sequence></xs:complexType></xs:element>`;
    })
    .join('');
  const schema =
    `<xs:schema id="${wrapper}" xmlns="" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:msdata="urn:schemas-microsoft-com:xml-msdata">` +
    `<xs:element name="${wrapper}" msdata:IsDataSet="true"><xs:complexType><xs:choice minOccurs="0" maxOccurs="unbounded">${schemaTables}</xs:choice></xs:complexType></xs:element></xs:schema>`;
  let rowsXml = '';
  for (const t of tables) {
    t.rows.forEach((r, i) => {
      rowsXml += rowXml(t.name, r, ` diffgr:id="${t.name}${i + 1}" msdata:rowOrder="${i}"`);
    });
  }
  const hasRows = tables.some((t) => t.rows.length > 0);
  // .NET writes an empty diffgram when the DataSet holds no rows at all.
  const body = hasRows ? `<${wrapper} xmlns="">${rowsXml}</${wrapper}>` : '';
  return (
    schema +
    `<diffgr:diffgram xmlns:msdata="urn:schemas-microsoft-com:xml-msdata" xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1">${body}</diffgr:diffgram>`
  );
}

/** The SOAP reply envelope around an action's result. */
export function resultEnvelope(action: string, resultInner: string): string {
  return (
    `<s:Envelope xmlns:s="${SOAP_ENV_NS}"><s:Body>` +
    `<${action}Response xmlns="${SERVICE_NS}"><${action}Result>${resultInner}</${action}Result></${action}Response>` +
    `</s:Body></s:Envelope>`
  );
}

/** Shortcut: a reply whose result is a DataSet of the given tables. */
export function dataSetReply(action: string, tables: Table[], wrapper = 'NewDataSet'): string {
  return resultEnvelope(action, dataSetXml(tables, wrapper));
}
