/*
 * Tests the XML reader from three sides: replies with known contents, documents whose namespaces
 * are compared with what saxes resolves, and rows with enough children to be looked up through an
 * index. What tests share are strings and lists of names, never a parsed tree, so a test may
 * append nodes or set attributes without touching another. Within a test the order of calls often
 * matters, because a first lookup or a first request for a text node changes what the tree holds,
 * and later lines check the state after it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SaxesParser } from 'saxes';
import {
  child,
  children,
  childText,
  childTextOr,
  descendants,
  getAttr,
  parseXml,
  serializeXml,
  setAttr,
} from './xml';

/**
 * The shape matters to the tests: xmlns="" on NewDataSet cancels the default namespace above it,
 * the schema names Row in an attribute and not as an element, B is empty, and the second row holds
 * an A inside Nested as well as its own.
 */
const REPLY = `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>
<XResponse xmlns="http://tempuri.org/"><XResult>
<xs:schema xmlns:xs="http://www.w3.org/2001/XMLSchema"><xs:element name="Row"/></xs:schema>
<diffgr:diffgram xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1"><NewDataSet xmlns="">
<Row diffgr:id="Row1"><A>1</A><B /></Row><Row diffgr:id="Row2"><A>2</A><Nested><A>inner</A></Nested></Row>
</NewDataSet></diffgr:diffgram></XResult></XResponse></s:Body></s:Envelope>`;

describe('reply reading', () => {
  it('finds rows at any depth by name, whatever their namespace, in document order', () => {
    const doc = parseXml(REPLY);
    // Two and not three: the schema's xs:element has the local name "element", and its name="Row"
    // is an attribute value.
    const rows = descendants(doc, 'Row');
    expect(rows).toHaveLength(2);
    expect(descendants(doc, 'A').map((e) => e.textContent)).toEqual(['1', '2', 'inner']);
    expect(descendants(doc, 'Body')).toHaveLength(1);
  });

  it('reads a child by name: present, empty, or missing', () => {
    const [first, second] = descendants(parseXml(REPLY), 'Row');
    expect(childText(first!, 'A')).toBe('1');
    // An empty element gives "" and does not throw, so a caller can tell it from a missing one;
    // childTextOr likewise falls back only when the child is absent.
    expect(childText(first!, 'B')).toBe('');
    expect(() => childText(first!, 'C')).toThrow(/Missing element C/);
    expect(childTextOr(first!, 'C', '0')).toBe('0');
    // Only direct children: the nested A is not the row's child.
    expect(child(second!, 'A')!.textContent).toBe('2');
  });

  it('keeps text attributes on elements in memory', () => {
    const [row] = descendants(parseXml(REPLY), 'Row');
    expect(getAttr(row!, 'finalAmountRate')).toBe('');
    setAttr(row!, 'finalAmountRate', '450');
    // Searches afresh from the document: the value is found because the search returns the same
    // element object, not because anything was written back to the reply's text.
    expect(getAttr(descendants(row!.ownerDocument!, 'Row')[0]!, 'finalAmountRate')).toBe('450');
  });

  // parseXml throws in two places, for an error met while parsing and for a document left without
  // a root. Both messages begin alike, so callers can match one prefix.
  it.each(['', '   ', 'not xml', '<a>', '<a></b>', '<a x="1" x="2"/>'])('refuses %j', (text) => {
    expect(() => parseXml(text)).toThrow(/^XML parse error/);
  });
});

describe('what the parser reads', () => {
  it('reads texts with entities, character references and CDATA; comments are no text', () => {
    const doc = parseXml(
      '<?xml version="1.0" encoding="utf-8"?>\n<a>x &amp; &lt;y&gt; &quot;&apos; &#233;&#x20AC;<!-- no --><![CDATA[<b>&amp;]]><b>in</b></a>',
    );
    // Inside CDATA nothing is decoded, so that &amp; keeps its five characters while the one
    // before it became &. The text of b counts too, as textContent joins the texts of all
    // descendants.
    expect(doc.documentElement!.textContent).toBe('x & <y> "\' é€<b>&amp;in');
    expect(childText(doc.documentElement!, 'b')).toBe('in');
  });

  it('gives names, prefixes and namespaces as a DOM does', () => {
    const env = parseXml(REPLY).documentElement!;
    expect([env.nodeName, env.localName, env.prefix, env.namespaceURI]).toEqual([
      's:Envelope',
      'Envelope',
      's',
      'http://schemas.xmlsoap.org/soap/envelope/',
    ]);
    const [row] = descendants(env.ownerDocument!, 'Row');
    // The row's namespace is null, not the one of XResponse, thanks to xmlns="" on NewDataSet.
    // Attributes are looked up by qualified name, so the prefix is part of the key.
    expect([row!.nodeName, row!.namespaceURI, row!.getAttribute('diffgr:id')]).toEqual(['Row', null, 'Row1']);
    expect(descendants(env.ownerDocument!, 'XResult')[0]!.namespaceURI).toBe('http://tempuri.org/');
    // By qualified name, as the DOM's getElementsByTagName matches.
    expect(env.ownerDocument!.getElementsByTagName('s:Body')).toHaveLength(1);
    expect(env.ownerDocument!.getElementsByTagName('Body')).toHaveLength(0);
    expect(env.getElementsByTagName('Row').map((r) => r.getAttribute('diffgr:id'))).toEqual(['Row1', 'Row2']);
  });

  it('hands out the same element objects on every search', () => {
    const doc = parseXml(REPLY);
    // Identity matters because setAttr keeps values on the element object: a search that returned
    // copies would lose them.
    expect(descendants(doc, 'Row')[1]).toBe(descendants(doc, 'Row')[1]);
    expect(child(descendants(doc, 'Row')[0]!, 'A')!.parentNode).toBe(descendants(doc, 'Row')[0]);
  });

  it('finds elements added to a parsed document, as searches of the whole document and of a part', () => {
    const doc = parseXml('<NewDataSet><Row><A>1</A></Row></NewDataSet>');
    expect(descendants(doc, 'Row')).toHaveLength(1);
    // What a search hands out is the caller's own list.
    descendants(doc, 'Row').pop();
    expect(descendants(doc, 'Row')).toHaveLength(1);
    const row = doc.createElement('Row');
    // appendChild returns the node it was given, so the second call puts the text into A and not
    // into the row.
    row.appendChild(doc.createElement('A')).appendChild(doc.createTextNode('2'));
    doc.documentElement!.appendChild(row);
    // Appending dropped the document's flat list of elements, so this search walks the tree. The
    // list left by the parse would still hold a single A.
    expect(descendants(doc, 'A').map((a) => a.textContent)).toEqual(['1', '2']);
    expect(descendants(doc.documentElement!, 'A').map((a) => a.textContent)).toEqual(['1', '2']);
  });

  it("takes a reply's own element named parsererror as data", () => {
    // Browser DOM parsers report malformed XML through an element of this name. Here errors are
    // thrown, so the name has no special meaning.
    const doc = parseXml('<NewDataSet xmlns=""><parsererror><Text>none</Text></parsererror></NewDataSet>');
    expect(childText(descendants(doc, 'parsererror')[0]!, 'Text')).toBe('none');
  });

  it.each([
    ['a prefix never declared', '<x:a/>'],
    ['an entity never declared', '<a>&nbsp;</a>'],
    ['text after the root', '<a/>b'],
    ['a second root', '<a/><a/>'],
    ['a character XML does not allow', '<a>&#0;</a>'],
    ['a name that is no name', '<1a/>'],
    ['an attribute without quotes', '<a x=1/>'],
    ['a reply cut off', REPLY.slice(0, REPLY.indexOf('</NewDataSet>'))],
  ])('refuses %s', (_case, text) => {
    expect(() => parseXml(text)).toThrow(/^XML parse error/);
  });

  it('prints a reply that parses back to the same texts and names', () => {
    const text = '<s:E xmlns:s="urn:s"><R a="1 &amp; &quot;2&quot;"><T>&lt;&amp;&gt;</T><U/></R></s:E>';
    const printed = serializeXml(parseXml(text));
    // Exact equality holds because the input is already in the printer's own form: > escaped in
    // text, double quotes round values, an empty element closed as <U/>. Written as <U></U> it
    // would come back shortened.
    expect(printed).toBe(text);
    const again = parseXml(printed);
    // The namespace survives since xmlns:s is kept and printed like any other attribute; without
    // it the second parse would refuse the prefix.
    expect(again.documentElement!.namespaceURI).toBe('urn:s');
    expect(childText(descendants(again, 'R')[0]!, 'T')).toBe('<&>');
    expect(descendants(again, 'R')[0]!.getAttribute('a')).toBe('1 & "2"');
  });
});

// The parser resolves namespaces itself; saxes's own namespace mode is the reference it must agree with.
function bySaxesNamespaces(text: string): string[][] | 'refused' {
  const tags: string[][] = [];
  const parser = new SaxesParser({ xmlns: true });
  // An absent prefix or namespace is "" here and null in the tree; both become "-" so that the two
  // lists can be compared.
  parser.on('opentag', (t) => tags.push([t.name, t.local, t.prefix || '-', t.uri || '-']));
  try {
    parser.write(text).close();
  } catch {
    // Tags gathered before the error are dropped: a refusal compares as one word, whatever its
    // message or place.
    return 'refused';
  }
  return tags;
}

function byParseXml(text: string): string[][] | 'refused' {
  let doc;
  try {
    doc = parseXml(text);
  } catch (e) {
    // Messages are not compared with those of saxes, but an error without this prefix fails the
    // test here instead of passing for a refusal.
    expect((e as Error).message).toMatch(/^XML parse error/);
    return 'refused';
  }
  return doc
    .getElementsByTagName('*')
    .map((e) => [e.nodeName, e.localName, e.prefix ?? '-', e.namespaceURI ?? '-']);
}

const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

// No case states its expected result; the text is its own title. For instance, x:b and y:b clash
// when both prefixes mean urn:u, but not when y means urn:v. Under XML 1.1, xmlns:p="" makes p:c
// an error inside b, while after b has closed the outer p is in force again.
describe('namespaces, as saxes resolves and checks them', () => {
  it.each([
    '<a/>',
    '<x:a xmlns:x="urn:x"/>',
    '<x:a/>',
    '<a x:b="1"/>',
    '<a xmlns:x="urn:u" xmlns:y="urn:u" x:b="1" y:b="2"/>',
    '<a xmlns:x="urn:u" xmlns:y="urn:v" x:b="1" y:b="2" b="3"/>',
    '<:a/>',
    '<a:/>',
    '<a:b:c xmlns:a="urn:a"/>',
    '<a :b="1"/>',
    '<a b:="1"/>',
    '<a xmlns:="urn:a"/>',
    '<a xmlns:p:q="urn:a"/>',
    '<xmlns:a/>',
    '<a xmlns:xml="urn:other"/>',
    `<a xmlns:xml="${XML_NS}" xml:lang="en"/>`,
    `<a xmlns:xmlns="${XMLNS_NS}"/>`,
    `<a xmlns="${XMLNS_NS}"/>`,
    `<a xmlns="${XML_NS}"/>`,
    `<a xmlns:p="${XML_NS}"/>`,
    `<a xmlns:p="${XMLNS_NS}"/>`,
    '<a xmlns:p=""/>',
    '<a xmlns=""/>',
    '<?xml version="1.1"?><a xmlns:p="urn:p"><b xmlns:p=""><p:c/></b></a>',
    '<?xml version="1.1"?><a xmlns:p="urn:p"><b xmlns:p=""/><p:c/></a>',
    '<a xmlns="urn:u"><b xmlns=""><c/></b><d/></a>',
    '<a><b xmlns:p="urn:p"/><p:c/></a>',
    '<a><b xmlns:p="urn:p"><p:c><p:d/></p:c></b><e/></a>',
    '<p:a xmlns:p="urn:p" p:x="1" x="2"><p:b xmlns:p="urn:q"/><p:c/></p:a>',
    '<a xmlns:p=" urn:p "><p:b/></a>',
    '<r><a xmlns="urn:u"/><b/></r>',
    '<a xml:lang="en"/>',
    '<?a:b x?><a/>',
    '<?ab x?><a/>',
    '<a>&a:b;</a>',
    '<a xmlns:p="urn:p" xmlns:p="urn:q"/>',
  ])('%s', (text) => {
    expect(byParseXml(text)).toEqual(bySaxesNamespaces(text));
  });

  it('agrees on generated documents', () => {
    // So few prefixes and namespaces make redeclarations, clashes and misuse of the reserved names
    // frequent.
    const prefix = fc.constantFrom('', 'p', 'q', 'xml', 'xmlns');
    const uri = fc.constantFrom('urn:u', 'urn:v', '', XML_NS, XMLNS_NS);
    const attr = fc.oneof(
      fc.tuple(prefix, fc.constantFrom('a', 'b')).map(([p, n]) => `${p ? p + ':' : ''}${n}="1"`),
      fc.tuple(prefix, uri).map(([p, u]) => `${p ? 'xmlns:' + p : 'xmlns'}="${u}"`),
    );
    // element(3) nests at most three levels, with up to three children each. The selector compares
    // what stands before "=", so no qualified name is written twice on a tag, yet two prefixes
    // bound to one namespace can still make a duplicate.
    const element: fc.Memo<string> = fc.memo((depth) =>
      fc
        .tuple(
          prefix,
          fc.uniqueArray(attr, { maxLength: 3, selector: (a) => a.slice(0, a.indexOf('=')) }),
          depth > 1 ? fc.array(element(depth - 1), { maxLength: 3 }) : fc.constant([]),
        )
        .map(([p, attrs, kids]) => {
          const name = `${p ? p + ':' : ''}e`;
          const open = [name, ...attrs].join(' ');
          // Tags are properly nested and closed by name, so a generated document can be refused
          // only for its namespaces.
          return kids.length ? `<${open}>${kids.join('')}</${name}>` : `<${open}/>`;
        }),
    );
    fc.assert(
      fc.property(fc.boolean(), element(3), (v11, root) => {
        // Undeclaring a prefix with an empty value is an error in XML 1.0 and allowed in 1.1, so
        // both versions are drawn.
        const text = (v11 ? '<?xml version="1.1"?>' : '') + root;
        expect(byParseXml(text)).toEqual(bySaxesNamespaces(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the lean tree', () => {
  it('links children and siblings, a lone text made a node only when asked for', () => {
    const doc = parseXml('<r><a>1</a>x<b/><c>2<d>3</d>4</c></r>');
    const r = doc.documentElement;
    const [a, b, c] = children(r);
    expect(r.childList().map((n) => n.nodeName)).toEqual(['a', '#text', 'b', 'c']);
    expect(a!.nextSibling!.textContent).toBe('x');
    expect(a!.nextSibling!.nextSibling).toBe(b);
    expect(c!.previousSibling).toBe(b);
    expect([r.firstChild, r.lastChild]).toEqual([a, c]);
    expect(a!.previousSibling).toBeNull();
    expect(c!.nextSibling).toBeNull();
    // The lone text of a: the same node each time, the element's text its data.
    const text = a!.firstChild!;
    expect([text.nodeType, text.textContent, text.parentNode]).toEqual([3, '1', a]);
    // The first request stored the node among the children and cleared the string; otherwise each
    // request would make another node.
    expect(a!.firstChild).toBe(text);
    // By now a holds a text node in place of its string, so its text is read by another branch
    // than before and must come out the same.
    expect([a!.textContent, b!.firstChild, b!.textContent, c!.textContent, r.textContent]).toEqual([
      '1',
      null,
      '',
      '234',
      '1x234',
    ]);
    // A text after a child, a child after a text: each its own node, in order.
    expect(c!.childList().map((n) => n.textContent)).toEqual(['2', '3', '4']);
  });

  it('appends after a lone text and prints both', () => {
    const doc = parseXml('<r><a>1</a></r>');
    const a = child(doc.documentElement, 'a')!;
    // The lone text has to become a node before the new child is linked. If it stayed a string
    // beside the children, textContent and the printer would stop at "1" and miss p:b.
    a.appendChild(doc.createElement('p:b')).appendChild(doc.createTextNode('2'));
    expect(a.childList().map((n) => n.nodeName)).toEqual(['#text', 'p:b']);
    expect(a.textContent).toBe('12');
    expect(serializeXml(doc)).toBe('<r><a>1<p:b>2</p:b></a></r>');
    const b = child(a, 'b')!;
    // createElement splits the name at its colon but resolves nothing, so a prefix can stand
    // beside a null namespace.
    expect([b.nodeName, b.localName, b.prefix, b.namespaceURI]).toEqual(['p:b', 'b', 'p', null]);
  });

  // Rows of a table share one index of their children's names; each row must still find its own.
  const many = (names: string[]) => names.map((n, i) => `<${n}>${n}${i}</${n}>`).join('');
  // Twenty is above the 16 children from which child() uses an index. Each text is the name
  // followed by its place: F7 at place 7 reads F77, and in the reversed row, at place 12, F712.
  const FIELDS = Array.from({ length: 20 }, (_, i) => `F${i}`);

  it.each([
    ['the same children', FIELDS, 'F7', 'F77'],
    ['the same names in another order', [...FIELDS].reverse(), 'F7', 'F712'],
    ['a child missing', FIELDS.filter((n) => n !== 'F7'), 'F7', null],
    ['an extra child', [...FIELDS, 'G'], 'G', 'G20'],
    ['a name twice, the first taken', ['F7', ...FIELDS], 'F7', 'F70'],
    ['fewer children than indexed', FIELDS.slice(0, 3), 'F2', 'F22'],
  ])('a row after a row of twenty children, with %s', (_case, second, name, text) => {
    // The x between the rows makes the second row's neighbour a text, so the parse cannot mark the
    // rows as alike; the lookup steps back over the x and compares the names itself.
    const doc = parseXml(`<T><Row>${many(FIELDS)}</Row>x<Row>${many(second)}</Row></T>`);
    const [first, row] = descendants(doc, 'Row');
    // This lookup builds the first row's index, which must exist before the second row can take it
    // over or reject it.
    expect(childText(first!, 'F7')).toBe('F77');
    expect(childText(first!, 'F19')).toBe('F1919');
    expect(child(first!, 'G')).toBeNull();
    expect(child(row!, name)?.textContent ?? null).toBe(text);
  });

  it('finds the children of rows alike in any order of lookups, and after the row before changed', () => {
    const doc = parseXml(
      `<T><Row>${many(FIELDS)}</Row><Row>${many(FIELDS)}</Row><Row>${many(FIELDS)}</Row></T>`,
    );
    const [a, b, c] = descendants(doc, 'Row');
    // Asking the middle row first finds no index on the row before, so it builds its own, which
    // the third row then takes over.
    expect(childText(b!, 'F3')).toBe('F33');
    expect(childText(a!, 'F4')).toBe('F44');
    expect(childText(c!, 'F5')).toBe('F55');
    const d = parseXml(`<T><Row>${many(FIELDS)}</Row><Row>${many(FIELDS)}</Row></T>`);
    const [first, second] = descendants(d, 'Row');
    // The parse marked the second row as like the first, and this append makes that untrue. It
    // also drops the document's element list, which tells the lookup to compare names again: 21
    // against 20, so the second row gets its own index.
    first!.appendChild(d.createElement('G'));
    expect(child(first!, 'G')).not.toBeNull();
    expect(child(second!, 'G')).toBeNull();
    expect(childText(second!, 'F19')).toBe('F1919');
  });

  it('finds a child appended to an indexed row', () => {
    const doc = parseXml(`<T><Row>${many(FIELDS)}</Row></T>`);
    const [row] = descendants(doc, 'Row');
    // Builds an index without G. The append below must discard it, or the next lookup would report
    // G as missing.
    expect(child(row!, 'G')).toBeNull();
    row!.appendChild(doc.createElement('G')).appendChild(doc.createTextNode('g'));
    expect(childText(row!, 'G')).toBe('g');
    expect(childText(row!, 'F0')).toBe('F00');
  });
});
