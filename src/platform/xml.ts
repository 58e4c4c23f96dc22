// Reading the booking service's replies. Screens find elements by name at any depth, take a child by
// name and read inner text; the route list also keeps text attributes on elements in memory.
//
// A reply is parsed by saxes, a strict parser in script that checks the XML is well formed (names,
// nesting, entities, attributes, namespace prefixes), into a small tree of plain objects with the
// standard DOM members the app reads. A browser's own DOMParser builds a full DOM several times
// slower than that for the route list's reply; the same parser runs in Node (unit tests, the
// sandbox's tests), so both read replies alike.
//
// The tree is kept lean, as the route list's reply has some 45,000 elements: children are held in an
// array (a node knows its place in it, for the sibling links), and an element whose content is one
// text keeps that text as a string, its text node made only when a caller asks for it.
import { SaxesParser, type SaxesAttributePlain } from 'saxes';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const DOCUMENT_NODE = 9;

/** A node of a parsed reply: an element, a text or the document. */
abstract class XmlNode {
  abstract readonly nodeType: number;
  abstract readonly nodeName: string;
  // Members are declared and set in the constructor, so that each is set once: a reply has tens of
  // thousands of nodes.
  declare readonly ownerDocument: XmlDocument | null;
  declare parentNode: XmlElement | XmlDocument | null;
  /** @internal The place among the parent's children. */
  declare index: number;
  /** @internal The children; null while there are none or only `loneText` stands for them. */
  declare kids: XmlChildNode[] | null;
  /** @internal The one text of an element whose text node is not made yet. */
  declare loneText: string | null;
  /**
   * @internal Set by the parse: whether the children have the names of the previous sibling's, in
   * order (a row like the row before); null while not known.
   */
  declare likeBefore: boolean | null;

  constructor(ownerDocument: XmlDocument | null) {
    this.ownerDocument = ownerDocument;
    this.parentNode = null;
    this.index = 0;
    this.kids = null;
    this.loneText = null;
    this.likeBefore = null;
  }

  /** @internal The children as nodes, making the text node a lone text stands for. */
  childList(): readonly XmlChildNode[] {
    if (this.kids !== null) return this.kids;
    if (this.loneText === null || this.ownerDocument === null) return NONE;
    const node = new XmlText(this.ownerDocument, this.loneText);
    node.parentNode = this as XmlNode as XmlElement;
    this.loneText = null;
    return (this.kids = [node]);
  }

  get firstChild(): XmlChildNode | null {
    return this.childList()[0] ?? null;
  }

  get lastChild(): XmlChildNode | null {
    const list = this.childList();
    return list[list.length - 1] ?? null;
  }

  get previousSibling(): XmlChildNode | null {
    return this.parentNode?.kids?.[this.index - 1] ?? null;
  }

  get nextSibling(): XmlChildNode | null {
    return this.parentNode?.kids?.[this.index + 1] ?? null;
  }

  /** The texts of all descendants, in order, as a DOM node gives them. */
  get textContent(): string {
    if (this.loneText !== null) return this.loneText;
    const kids = this.kids;
    if (kids === null) return '';
    // A field's element holds one text: no walk.
    if (kids.length === 1 && kids[0] instanceof XmlText) return kids[0].data;
    let out = '';
    const walk = (list: readonly XmlChildNode[]): void => {
      for (const c of list) {
        if (c instanceof XmlText) out += c.data;
        else if (c.loneText !== null) out += c.loneText;
        else if (c.kids !== null) walk(c.kids);
      }
    };
    walk(kids);
    return out;
  }

  /** Descendant elements by qualified name ("*" for all), in document order, as the DOM matches them. */
  getElementsByTagName(qualifiedName: string): XmlElement[] {
    const found: XmlElement[] = [];
    const walk = (list: readonly XmlChildNode[]): void => {
      for (const c of list) {
        if (!(c instanceof XmlElement)) continue;
        if (qualifiedName === '*' || c.nodeName === qualifiedName) found.push(c);
        if (c.kids !== null) walk(c.kids);
      }
    };
    if (this.kids !== null) walk(this.kids);
    return found;
  }

  appendChild<T extends XmlChildNode>(node: T): T {
    this.childList();
    link(this, node);
    if (this instanceof XmlElement) this.childIndex = null;
    const doc = this instanceof XmlDocument ? this : this.ownerDocument;
    if (doc !== null) doc.elements = null;
    return node;
  }
}

const NONE: readonly XmlChildNode[] = [];

/** Adds a node as the last child; the parent's lone text, if any, is a node already. */
function link(parent: XmlNode, node: XmlChildNode): void {
  node.parentNode = parent as XmlElement;
  const kids = parent.kids;
  if (kids === null) {
    node.index = 0;
    parent.kids = [node];
  } else {
    node.index = kids.length;
    kids.push(node);
  }
}

class XmlText extends XmlNode {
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
  declare private attrs: Map<string, string> | null;
  /** @internal Where the first child of each name stands; made on the first lookup of a large element. */
  declare childIndex: ChildIndex | null;
  /** The qualified name, as written in the reply. */
  declare readonly nodeName: string;
  declare readonly localName: string;
  declare readonly namespaceURI: string | null;

  constructor(ownerDocument: XmlDocument, nodeName: string, localName: string, namespaceURI: string | null) {
    super(ownerDocument);
    this.attrs = null;
    this.childIndex = null;
    this.nodeName = nodeName;
    this.localName = localName;
    this.namespaceURI = namespaceURI;
  }

  get tagName(): string {
    return this.nodeName;
  }

  get prefix(): string | null {
    return this.localName === this.nodeName ? null : this.nodeName.slice(0, this.nodeName.indexOf(':'));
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

type XmlChildNode = XmlElement | XmlText;

export class XmlDocument extends XmlNode {
  get nodeType(): number {
    return DOCUMENT_NODE;
  }
  get nodeName(): string {
    return '#document';
  }

  /**
   * @internal Every element in document order, as the parse made them: a search of the whole reply
   * (its rows) then walks no tree. Dropped when the tree is changed.
   */
  elements: XmlElement[] | null = null;
  /** @internal The local name of each of `elements`: a search compares names without reaching the elements. */
  elementNames: string[] = [];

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
    for (const c of this.kids ?? NONE) if (c instanceof XmlElement) return c;
    return null;
  }

  /** An element of no namespace, for building test replies. */
  createElement(name: string): XmlElement {
    const colon = name.indexOf(':');
    return new XmlElement(this, name, colon < 0 ? name : name.slice(colon + 1), null);
  }

  createTextNode(data: string): XmlText {
    return new XmlText(this, data);
  }
}

// Namespaces are resolved here rather than by saxes's own namespace mode, which makes a dictionary of
// declarations for every element and walks the open tags for every name: on the route list's reply
// that is a good part of the parse. The checks are those of that mode (the tests hold the two to the
// same results): names of one colon at most, every prefix declared, the reserved prefixes kept to
// their namespaces, no attribute twice by namespace and local name.
const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NAMESPACE = 'http://www.w3.org/2000/xmlns/';

/** The namespaces in force: made anew only by an element that declares one. */
interface Scope {
  /** Prefix to namespace, the outer scope's as prototype; "" for a prefix undeclared in XML 1.1. */
  readonly prefixes: Record<string, string>;
  readonly defaultNamespace: string | null;
  /** The element that declared them, whose end closes the scope. */
  owner: XmlNode | null;
  readonly outer: Scope | null;
}

const ROOT_PREFIXES: Record<string, string> = Object.assign(Object.create(null) as Record<string, string>, {
  xml: XML_NAMESPACE,
  xmlns: XMLNS_NAMESPACE,
});

/** Parses a reply; anything that is not well-formed XML (an empty body too) throws. */
export function parseXml(text: string): XmlDocument {
  const doc = new XmlDocument();
  let current: XmlNode = doc;
  let attributes: SaxesAttributePlain[] | null = null;
  let scope: Scope = { prefixes: ROOT_PREFIXES, defaultNamespace: null, owner: null, outer: null };
  const names = Object.create(null) as Record<string, string>;
  const all: XmlElement[] = [];
  const allNames: string[] = [];
  const parser = new SaxesParser();
  const fail = (message: string): never => {
    parser.fail(message);
    throw new Error(message);
  };
  const split = (qname: string, colon: number): [string, string] => {
    const prefix = qname.slice(0, colon);
    const local = qname.slice(colon + 1);
    if (prefix === '' || local === '' || local.includes(':')) fail(`malformed name: ${qname}.`);
    return [prefix, local];
  };
  const checkPair = (prefix: string, uri: string): void => {
    if (prefix === 'xml' && uri !== XML_NAMESPACE) fail(`xml prefix must be bound to ${XML_NAMESPACE}.`);
    if (prefix === 'xmlns' && uri !== XMLNS_NAMESPACE)
      fail(`xmlns prefix must be bound to ${XMLNS_NAMESPACE}.`);
    if (prefix === '' && (uri === XMLNS_NAMESPACE || uri === XML_NAMESPACE)) {
      fail(`the default namespace may not be set to ${uri}.`);
    }
    if (uri === XMLNS_NAMESPACE)
      fail(`may not assign a prefix (even "xmlns") to the URI ${XMLNS_NAMESPACE}.`);
    if (uri === XML_NAMESPACE && prefix !== 'xml' && prefix !== '') {
      fail('may not assign the xml namespace to another prefix.');
    }
  };
  /** The element's own declarations open a scope for it and what it holds; true when they did. */
  const declare = (attrs: readonly SaxesAttributePlain[]): boolean => {
    let prefixes: Record<string, string> | null = null;
    let defaultNamespace = scope.defaultNamespace;
    let declared = false;
    for (const { name, value } of attrs) {
      if (name === 'xmlns') {
        const uri = value.trim();
        checkPair('', uri);
        defaultNamespace = uri === '' ? null : uri;
        declared = true;
      } else if (name.startsWith('xmlns:')) {
        const [, prefix] = split(name, 5);
        const uri = value.trim();
        if (uri === '' && (parser.xmlDecl.version ?? '1.0') === '1.0') {
          fail('invalid attempt to undefine prefix in XML 1.0');
        }
        checkPair(prefix, uri);
        (prefixes ??= Object.create(scope.prefixes) as Record<string, string>)[prefix] = uri;
        declared = true;
      }
    }
    if (declared) {
      scope = { prefixes: prefixes ?? scope.prefixes, defaultNamespace, owner: null, outer: scope };
    }
    return declared;
  };
  /** Every prefixed attribute's prefix declared, and no two alike by namespace and local name. */
  const checkAttributes = (attrs: readonly SaxesAttributePlain[]): void => {
    // Namespace and local name of each prefixed one: a row has two or so, compared pairwise.
    let seen: string[] | null = null;
    for (const { name } of attrs) {
      const colon = name.indexOf(':');
      if (colon < 0) continue;
      const [prefix, local] = split(name, colon);
      const uri = scope.prefixes[prefix];
      if (uri === undefined) fail(`unbound namespace prefix: ${JSON.stringify(prefix)}.`);
      seen ??= [];
      for (let i = 0; i < seen.length; i += 2) {
        if (seen[i] === uri && seen[i + 1] === local) fail(`duplicate attribute: {${uri}}${local}.`);
      }
      seen.push(uri!, local);
    }
  };
  // Attributes come before their tag: gathered here, so a tag without any costs nothing more.
  parser.on('attribute', (attr) => {
    (attributes ??= []).push(attr);
  });
  parser.on('opentag', (tag) => {
    const attrs = attributes;
    attributes = null;
    const opened = attrs !== null && declare(attrs);
    const qname = tag.name;
    // Most likely the name of the same child of the parent's previous sibling: a row like the last.
    // A local name has no colon, so a name equal to it has no prefix.
    const before = current.index > 0 ? current.parentNode?.kids?.[current.index - 1] : undefined;
    const guess = before?.kids?.[current.kids === null ? 0 : current.kids.length];
    let el: XmlElement;
    if (guess !== undefined && (guess as XmlElement).localName === qname) {
      const local = (guess as XmlElement).localName;
      el = new XmlElement(doc, local, local, scope.defaultNamespace);
    } else {
      current.likeBefore = false;
      const colon = qname.indexOf(':');
      if (colon < 0) {
        const local = names[qname] ?? intern(names, qname);
        el = new XmlElement(doc, local, local, scope.defaultNamespace);
      } else {
        const [prefix, name] = split(qname, colon);
        if (prefix === 'xmlns') fail('tags may not have "xmlns" as prefix.');
        const uri = scope.prefixes[prefix];
        if (!uri) fail(`unbound namespace prefix: ${JSON.stringify(prefix)}.`);
        el = new XmlElement(doc, qname, names[name] ?? intern(names, name), uri!);
      }
    }
    // The scope this element opened is closed by its end.
    if (opened) scope.owner = el;
    if (attrs !== null) {
      checkAttributes(attrs);
      for (const a of attrs) el.setAttribute(a.name, a.value);
    }
    if (current.loneText !== null) {
      current.childList();
      current.likeBefore = false;
    }
    link(current, el);
    all.push(el);
    allNames.push(el.localName);
    current = el;
  });
  parser.on('closetag', () => {
    if (scope.owner === current) scope = scope.outer!;
    const kids = current.kids;
    // Every child was named as the one at its place before: alike when there are as many.
    if (kids !== null && current.likeBefore === null) {
      current.likeBefore = current.parentNode!.kids![current.index - 1]!.kids!.length === kids.length;
    }
    current = current.parentNode!;
  });
  // Text outside the root is only blanks (anything else is an error); a document keeps none.
  const onText = (data: string) => {
    if (current === doc) return;
    if (current.kids === null && current.loneText === null) current.loneText = data;
    else {
      current.childList();
      link(current, new XmlText(doc, data));
      current.likeBefore = false;
    }
  };
  parser.on('text', onText);
  parser.on('cdata', onText);
  // A target is a name without a colon where names have namespaces.
  parser.on('processinginstruction', ({ target }) => {
    if (target.includes(':')) fail('disallowed character in processing instruction name.');
  });
  try {
    parser.write(text).close();
  } catch (e) {
    throw new Error(`XML parse error: ${(e as Error).message}`);
  }
  if (!doc.rootElement()) throw new Error('XML parse error: no root element');
  doc.elements = all;
  doc.elementNames = allNames;
  return doc;
}

/**
 * The one string kept for a name: the engine's own copy, as a property key holds it. Every element
 * of that name then shares it, so that names compare by reference (rows of a table against each
 * other, a search against the name it looks for).
 */
function intern(names: Record<string, string>, name: string): string {
  const key = Object.keys({ [name]: 0 })[0]!;
  names[key] = key;
  return key;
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
    if (node.loneText === null && node.kids === null) {
      out += '/>';
      return;
    }
    out += '>';
    if (node.loneText !== null) out += escapeText(node.loneText);
    else for (const c of node.kids!) write(c);
    out += `</${node.nodeName}>`;
  };
  for (const c of doc.kids ?? NONE) write(c);
  return out;
}

/** Reply elements are matched by local name, so a prefix or default namespace does not matter. */
function nameOf(el: XmlElement): string {
  return el.localName;
}

/** All descendant elements with this name, in document order. */
export function descendants(root: XmlDocument | XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  if (root instanceof XmlDocument && root.elements !== null) {
    const { elements, elementNames } = root;
    for (let i = 0; i < elementNames.length; i++) if (elementNames[i] === name) found.push(elements[i]!);
    return found;
  }
  const walk = (list: readonly XmlChildNode[]): void => {
    for (const c of list) {
      if (c.nodeType !== ELEMENT_NODE) continue;
      const el = c as XmlElement;
      if (el.localName === name) found.push(el);
      if (el.kids !== null) walk(el.kids);
    }
  };
  if (root.kids !== null) walk(root.kids);
  return found;
}

/** The first descendant with this name, or null. */
export function firstDescendant(root: XmlDocument | XmlElement, name: string): XmlElement | null {
  const walk = (list: readonly XmlChildNode[]): XmlElement | null => {
    for (const c of list) {
      if (c.nodeType !== ELEMENT_NODE) continue;
      const el = c as XmlElement;
      if (el.localName === name) return el;
      if (el.kids !== null) {
        const deeper = walk(el.kids);
        if (deeper) return deeper;
      }
    }
    return null;
  };
  return root.kids === null ? null : walk(root.kids);
}

export function hasDescendant(root: XmlDocument | XmlElement, name: string): boolean {
  return firstDescendant(root, name) !== null;
}

/** Children's names and where the first of each name stands, for a lookup by name in one step. */
interface ChildIndex {
  names: readonly (string | null)[];
  at: Map<string, number>;
}

/** Below this many children a lookup walks them. */
const INDEXED_FROM = 16;

/**
 * The element's index of children by name. Rows of a table have the same children in the same
 * order, so a row takes its previous sibling's index when the names match: comparing the names is
 * cheaper than filling a map of some ninety of them for every row.
 */
function childIndexOf(el: XmlElement, kids: readonly XmlChildNode[]): ChildIndex {
  if (el.childIndex !== null) return el.childIndex;
  const siblings = el.parentNode?.kids ?? NONE;
  // The parse compared the names already, while it held them; it holds while the tree is as parsed.
  if (el.likeBefore === true && el.ownerDocument?.elements != null) {
    const shared = (siblings[el.index - 1] as XmlElement).childIndex;
    if (shared !== null) return (el.childIndex = shared);
  }
  let j = el.index - 1;
  while (j >= 0 && siblings[j]!.nodeType !== ELEMENT_NODE) j--;
  const shared = j >= 0 ? (siblings[j] as XmlElement).childIndex : null;
  if (shared !== null && sameNames(shared.names, kids)) return (el.childIndex = shared);
  const names = kids.map((c) => (c.nodeType === ELEMENT_NODE ? (c as XmlElement).localName : null));
  const at = new Map<string, number>();
  // From the last child back, so that the first child of a name is the one left in the map.
  for (let i = names.length - 1; i >= 0; i--) if (names[i] !== null) at.set(names[i]!, i);
  return (el.childIndex = { names, at });
}

function sameNames(names: readonly (string | null)[], kids: readonly XmlChildNode[]): boolean {
  if (names.length !== kids.length) return false;
  for (let i = 0; i < kids.length; i++) {
    const c = kids[i]!;
    if ((c instanceof XmlElement ? c.localName : null) !== names[i]) return false;
  }
  return true;
}

/** The first direct child element with this name, or null. */
export function child(el: XmlElement, name: string): XmlElement | null {
  const kids = el.kids;
  if (kids === null) return null;
  if (kids.length >= INDEXED_FROM) {
    const i = childIndexOf(el, kids).at.get(name);
    return i === undefined ? null : (kids[i] as XmlElement);
  }
  for (const c of kids) {
    if (c.nodeType === ELEMENT_NODE && (c as XmlElement).localName === name) return c as XmlElement;
  }
  return null;
}

/** Direct child elements, in order. */
export function children(el: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  for (const c of el.kids ?? NONE) {
    if (c.nodeType === ELEMENT_NODE) out.push(c as XmlElement);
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
