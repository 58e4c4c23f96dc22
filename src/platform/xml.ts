// Reading the booking service's replies. Screens find elements by name at any depth, take a child by
// name and read inner text; the route list also keeps text attributes on elements in memory.
//
// A browser or web view parses with its own DOMParser, several times faster than a parser in script;
// Node (unit tests, the sandbox) has none and parses with xmldom. Both give standard DOM nodes, and
// the helpers below use only members the two share.
import {
  DOMParser as XmldomParser,
  XMLSerializer as XmldomSerializer,
  onErrorStopParsing,
} from '@xmldom/xmldom';
import type { Node as XmldomNode } from '@xmldom/xmldom';

export type XmlDocument = Document;
export type XmlElement = Element;
export type XmlNode = Node;

const ELEMENT_NODE = 1;

// Where browsers report a document that is not well-formed: Chromium and WebKit put a `parsererror`
// element of the XHTML namespace into the document, Firefox makes one of its own namespace the root.
// Matching the namespace keeps a reply's own element of that name (no namespace) from counting.
const PARSER_ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

/** The report of a browser's parser in this document, or null when it parsed cleanly. */
export function parserErrorOf(doc: XmlDocument): XmlElement | null {
  const named = doc.getElementsByTagNameNS('*', 'parsererror');
  for (let i = 0; i < named.length; i++) {
    const el = named[i]!;
    if (el.namespaceURI !== null && PARSER_ERROR_NAMESPACES.includes(el.namespaceURI)) return el;
  }
  return null;
}

const nativeParser: typeof DOMParser | null =
  typeof globalThis.DOMParser === 'function' ? globalThis.DOMParser : null;
const NativeNode: typeof Node | null = typeof globalThis.Node === 'function' ? globalThis.Node : null;

/** A node of the platform's own DOM (not one of xmldom's). */
function isNative(node: Node): boolean {
  return NativeNode !== null && node instanceof NativeNode;
}

/** A document of the platform's own DOM (not one of xmldom's). */
export function isNativeDocument(doc: XmlDocument): boolean {
  return isNative(doc);
}

/** Parses a reply; anything that is not well-formed XML (an empty body too) throws. */
export function parseXml(text: string): XmlDocument {
  if (nativeParser) {
    // The native parser never throws: a broken document comes back with its report inside.
    const doc = new nativeParser().parseFromString(text, 'text/xml');
    const error = parserErrorOf(doc);
    if (error) throw new Error(`XML parse error: ${(error.textContent ?? '').replace(/\s+/g, ' ').trim()}`);
    if (!doc.documentElement) throw new Error('XML parse error: no root element');
    return doc;
  }
  // xmldom only reports errors by default; stopping on them makes a garbled reply a failure.
  const parser = new XmldomParser({ onError: onErrorStopParsing });
  const doc = parser.parseFromString(text, 'text/xml');
  if (!doc.documentElement) throw new Error('XML parse error: no root element');
  // xmldom's nodes implement the standard members the helpers use.
  return doc as unknown as XmlDocument;
}

/** The document as XML text, for the one reply that is printed to the console. */
export function serializeXml(doc: XmlDocument): string {
  if (isNativeDocument(doc)) return new XMLSerializer().serializeToString(doc);
  return new XmldomSerializer().serializeToString(doc as unknown as XmldomNode);
}

/** Reply elements are matched by local name, so a prefix or default namespace does not matter. */
function nameOf(node: Node): string {
  const el = node as Element;
  return el.localName ?? el.nodeName;
}

/** All descendant elements with this name, in document order. */
export function descendants(root: XmlDocument | XmlElement, name: string): XmlElement[] {
  // The platform's search runs in native code and makes script objects for the matches only; a walk
  // from script would make one for every node of the reply.
  if (isNative(root)) return Array.from(root.getElementsByTagNameNS('*', name));
  const found: XmlElement[] = [];
  const walk = (node: Node): void => {
    for (let child = node.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType !== ELEMENT_NODE) continue;
      if (nameOf(child) === name) found.push(child as Element);
      walk(child);
    }
  };
  walk(root);
  return found;
}

/** The first descendant with this name, or null. */
export function firstDescendant(root: XmlDocument | XmlElement, name: string): XmlElement | null {
  if (isNative(root)) return root.getElementsByTagNameNS('*', name).item(0);
  const walk = (node: Node): Element | null => {
    for (let child = node.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType !== ELEMENT_NODE) continue;
      if (nameOf(child) === name) return child as Element;
      const deeper = walk(child);
      if (deeper) return deeper;
    }
    return null;
  };
  return walk(root);
}

export function hasDescendant(root: XmlDocument | XmlElement, name: string): boolean {
  return firstDescendant(root, name) !== null;
}

/** The first direct child element with this name, or null. */
export function child(el: XmlElement, name: string): XmlElement | null {
  for (let c = el.firstChild; c !== null; c = c.nextSibling) {
    if (c.nodeType === ELEMENT_NODE && nameOf(c) === name) return c as Element;
  }
  return null;
}

/** Direct child elements, in order. */
export function children(el: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  for (let c = el.firstChild; c !== null; c = c.nextSibling) {
    if (c.nodeType === ELEMENT_NODE) out.push(c as Element);
  }
  return out;
}

export function innerText(node: XmlElement | XmlDocument): string {
  return node.textContent ?? '';
}

/** Inner text of a child that must be there: a missing child is an error of the reply. */
export function childText(el: XmlElement, name: string): string {
  const c = child(el, name);
  if (!c) throw new Error(`Missing element ${name} in ${nameOf(el)}`);
  return innerText(c);
}

/** Inner text of a child, or the fallback when the element has no such child. */
export function childTextOr(el: XmlElement, name: string, fallback: string): string {
  const c = child(el, name);
  return c ? innerText(c) : fallback;
}

/** Inner text of the first descendant with this name; a missing element is an error of the reply. */
export function firstText(root: XmlDocument | XmlElement, name: string): string {
  const el = firstDescendant(root, name);
  if (!el) throw new Error(`Missing element ${name}`);
  return innerText(el);
}

export function setAttr(el: XmlElement, name: string, value: string): void {
  el.setAttribute(name, value);
}

/** A text attribute set in memory; "" when it was never set. */
export function getAttr(el: XmlElement, name: string): string {
  return el.getAttribute(name) ?? '';
}

export function elementName(el: XmlElement): string {
  return nameOf(el);
}
