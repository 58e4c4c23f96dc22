// Reading the booking service's replies. Screens find elements by name at any depth, take a child by
// name and read inner text; the route list also keeps text attributes on elements in memory.
//
// A reply is parsed by saxes, a strict parser in script that checks the XML is well formed (names,
// nesting, entities, attributes, namespace prefixes), into a small tree of plain objects with the
// standard DOM members the app reads. A browser's own DOMParser builds a full DOM several times
// slower than that for the route list's reply; the same parser runs in Node (unit tests, the
// sandbox's tests), so both read replies alike.
import { SaxesParser, type SaxesTagNS } from 'saxes';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const DOCUMENT_NODE = 9;

/** A node of a parsed reply: an element, a text or the document. */
export abstract class XmlNode {
  abstract readonly nodeType: number;
  abstract readonly nodeName: string;
  parentNode: XmlElement | XmlDocument | null = null;
  firstChild: XmlChildNode | null = null;
  lastChild: XmlChildNode | null = null;
  previousSibling: XmlChildNode | null = null;
  nextSibling: XmlChildNode | null = null;

  constructor(readonly ownerDocument: XmlDocument | null) {}

  /** The texts of all descendants, in order, as a DOM node gives them. */
  get textContent(): string {
    const first = this.firstChild;
    if (first === null) return '';
    // A field's element holds one text: no walk.
    if (first === this.lastChild && first instanceof XmlText) return first.data;
    let out = '';
    const walk = (node: XmlNode): void => {
      for (let c = node.firstChild; c !== null; c = c.nextSibling) {
        if (c instanceof XmlText) out += c.data;
        else walk(c);
      }
    };
    walk(this);
    return out;
  }

  /** Descendant elements by qualified name ("*" for all), in document order, as the DOM matches them. */
  getElementsByTagName(qualifiedName: string): XmlElement[] {
    const found: XmlElement[] = [];
    const walk = (node: XmlNode): void => {
      for (let c = node.firstChild; c !== null; c = c.nextSibling) {
        if (c.nodeType !== ELEMENT_NODE) continue;
        if (qualifiedName === '*' || c.nodeName === qualifiedName) found.push(c as XmlElement);
        walk(c);
      }
    };
    walk(this);
    return found;
  }

  appendChild<T extends XmlChildNode>(node: T): T {
    link(this, node);
    // The document's index of elements by name no longer holds.
    const doc = this instanceof XmlDocument ? this : this.ownerDocument;
    if (doc) doc.elementsByName = null;
    return node;
  }
}

function link(parent: XmlNode, node: XmlChildNode): void {
  node.parentNode = parent as XmlElement;
  node.previousSibling = parent.lastChild;
  node.nextSibling = null;
  if (parent.lastChild === null) parent.firstChild = node;
  else parent.lastChild.nextSibling = node;
  parent.lastChild = node;
}

export class XmlText extends XmlNode {
  // On the prototype: a reply has tens of thousands of nodes, each made as cheaply as can be.
  get nodeType(): number {
    return TEXT_NODE;
  }
  get nodeName(): string {
    return '#text';
  }

  constructor(
    ownerDocument: XmlDocument,
    public data: string,
  ) {
    super(ownerDocument);
  }

  override get textContent(): string {
    return this.data;
  }
}

export class XmlElement extends XmlNode {
  get nodeType(): number {
    return ELEMENT_NODE;
  }
  /** Attributes by qualified name, made on the first one. */
  private attrs: Map<string, string> | null = null;

  constructor(
    ownerDocument: XmlDocument,
    /** The qualified name, as written in the reply. */
    readonly nodeName: string,
    readonly localName: string,
    readonly namespaceURI: string | null,
    readonly prefix: string | null,
  ) {
    super(ownerDocument);
  }

  get tagName(): string {
    return this.nodeName;
  }

  getAttribute(name: string): string | null {
    return this.attrs?.get(name) ?? null;
  }

  setAttribute(name: string, value: string): void {
    (this.attrs ??= new Map()).set(name, value);
  }

  /** Attributes in the order they were written or set. */
  attributeEntries(): [string, string][] {
    return this.attrs ? [...this.attrs] : [];
  }
}

export type XmlChildNode = XmlElement | XmlText;

export class XmlDocument extends XmlNode {
  get nodeType(): number {
    return DOCUMENT_NODE;
  }
  get nodeName(): string {
    return '#document';
  }
  /**
   * The elements of each local name in document order, made by the parse: a search of the whole
   * reply (its rows) then walks none of it. Dropped when the tree is changed.
   * @internal
   */
  elementsByName: Map<string, XmlElement[]> | null = null;

  constructor() {
    super(null);
  }

  /** The root element; a parsed document always has one (typed as the DOM types it). */
  get documentElement(): XmlElement {
    const root = this.rootElement();
    if (!root) throw new Error('The document has no root element');
    return root;
  }

  /** @internal */
  rootElement(): XmlElement | null {
    for (let c = this.firstChild; c !== null; c = c.nextSibling) if (c instanceof XmlElement) return c;
    return null;
  }

  /** An element of no namespace, for building test replies. */
  createElement(name: string): XmlElement {
    const colon = name.indexOf(':');
    return new XmlElement(
      this,
      name,
      colon < 0 ? name : name.slice(colon + 1),
      null,
      colon < 0 ? null : name.slice(0, colon),
    );
  }

  createTextNode(data: string): XmlText {
    return new XmlText(this, data);
  }
}

/** Parses a reply; anything that is not well-formed XML (an empty body too) throws. */
export function parseXml(text: string): XmlDocument {
  const doc = new XmlDocument();
  const byName = new Map<string, XmlElement[]>();
  let current: XmlElement | XmlDocument = doc;
  const parser = new SaxesParser({ xmlns: true });
  parser.on('opentag', (tag: SaxesTagNS) => {
    const el = new XmlElement(doc, tag.name, tag.local, tag.uri === '' ? null : tag.uri, tag.prefix || null);
    for (const name in tag.attributes) el.setAttribute(name, tag.attributes[name]!.value);
    link(current, el);
    const named = byName.get(el.localName);
    if (named) named.push(el);
    else byName.set(el.localName, [el]);
    current = el;
  });
  parser.on('closetag', () => {
    current = current.parentNode!;
  });
  // Text outside the root is only blanks (anything else is an error); a document keeps none.
  const onText = (data: string) => {
    if (current !== doc) link(current, new XmlText(doc, data));
  };
  parser.on('text', onText);
  parser.on('cdata', onText);
  try {
    parser.write(text).close();
  } catch (e) {
    throw new Error(`XML parse error: ${(e as Error).message}`);
  }
  if (!doc.rootElement()) throw new Error('XML parse error: no root element');
  doc.elementsByName = byName;
  return doc;
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;');

/** The document as XML text, for the one reply that is printed to the console. */
export function serializeXml(doc: XmlDocument): string {
  let out = '';
  const write = (node: XmlChildNode): void => {
    if (node instanceof XmlText) {
      out += escapeText(node.data);
      return;
    }
    out += '<' + node.nodeName;
    for (const [name, value] of node.attributeEntries()) out += ` ${name}="${escapeAttr(value)}"`;
    if (node.firstChild === null) {
      out += '/>';
      return;
    }
    out += '>';
    for (let c: XmlChildNode | null = node.firstChild; c !== null; c = c.nextSibling) write(c);
    out += `</${node.nodeName}>`;
  };
  for (let c = doc.firstChild; c !== null; c = c.nextSibling) write(c);
  return out;
}

/** Reply elements are matched by local name, so a prefix or default namespace does not matter. */
function nameOf(el: XmlElement): string {
  return el.localName;
}

/** All descendant elements with this name, in document order. */
export function descendants(root: XmlDocument | XmlElement, name: string): XmlElement[] {
  if (root instanceof XmlDocument && root.elementsByName) return [...(root.elementsByName.get(name) ?? [])];
  const found: XmlElement[] = [];
  const walk = (node: XmlNode): void => {
    for (let c = node.firstChild; c !== null; c = c.nextSibling) {
      if (c.nodeType !== ELEMENT_NODE) continue;
      const el = c as XmlElement;
      if (el.localName === name) found.push(el);
      if (el.firstChild !== null) walk(el);
    }
  };
  walk(root);
  return found;
}

/** The first descendant with this name, or null. */
export function firstDescendant(root: XmlDocument | XmlElement, name: string): XmlElement | null {
  if (root instanceof XmlDocument && root.elementsByName) return root.elementsByName.get(name)?.[0] ?? null;
  const walk = (node: XmlNode): XmlElement | null => {
    for (let c = node.firstChild; c !== null; c = c.nextSibling) {
      if (!(c instanceof XmlElement)) continue;
      if (c.localName === name) return c;
      const deeper = walk(c);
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
    if (c instanceof XmlElement && c.localName === name) return c;
  }
  return null;
}

/** Direct child elements, in order. */
export function children(el: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  for (let c = el.firstChild; c !== null; c = c.nextSibling) {
    if (c instanceof XmlElement) out.push(c);
  }
  return out;
}

export function innerText(node: XmlElement | XmlDocument): string {
  return node.textContent;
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
