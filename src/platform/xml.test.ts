import { describe, expect, it } from 'vitest';
import { child, childText, childTextOr, descendants, getAttr, parseXml, serializeXml, setAttr } from './xml';

const REPLY = `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>
<XResponse xmlns="http://tempuri.org/"><XResult>
<xs:schema xmlns:xs="http://www.w3.org/2001/XMLSchema"><xs:element name="Row"/></xs:schema>
<diffgr:diffgram xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1"><NewDataSet xmlns="">
<Row diffgr:id="Row1"><A>1</A><B /></Row><Row diffgr:id="Row2"><A>2</A><Nested><A>inner</A></Nested></Row>
</NewDataSet></diffgr:diffgram></XResult></XResponse></s:Body></s:Envelope>`;

describe('reply reading', () => {
  it('finds rows at any depth by name, whatever their namespace, in document order', () => {
    const doc = parseXml(REPLY);
    const rows = descendants(doc, 'Row');
    expect(rows).toHaveLength(2);
    expect(descendants(doc, 'A').map((e) => e.textContent)).toEqual(['1', '2', 'inner']);
    expect(descendants(doc, 'Body')).toHaveLength(1);
  });

  it('reads a child by name: present, empty, or missing', () => {
    const [first, second] = descendants(parseXml(REPLY), 'Row');
    expect(childText(first!, 'A')).toBe('1');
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
    expect(getAttr(descendants(row!.ownerDocument!, 'Row')[0]!, 'finalAmountRate')).toBe('450');
  });

  it.each(['', '   ', 'not xml', '<a>', '<a></b>', '<a x="1" x="2"/>'])('refuses %j', (text) => {
    expect(() => parseXml(text)).toThrow(/^XML parse error/);
  });
});

describe('what the parser reads', () => {
  it('reads texts with entities, character references and CDATA; comments are no text', () => {
    const doc = parseXml(
      '<?xml version="1.0" encoding="utf-8"?>\n<a>x &amp; &lt;y&gt; &quot;&apos; &#233;&#x20AC;<!-- no --><![CDATA[<b>&amp;]]><b>in</b></a>',
    );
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
    expect([row!.nodeName, row!.namespaceURI, row!.getAttribute('diffgr:id')]).toEqual(['Row', null, 'Row1']);
    expect(descendants(env.ownerDocument!, 'XResult')[0]!.namespaceURI).toBe('http://tempuri.org/');
    // By qualified name, as the DOM's getElementsByTagName matches.
    expect(env.ownerDocument!.getElementsByTagName('s:Body')).toHaveLength(1);
    expect(env.ownerDocument!.getElementsByTagName('Body')).toHaveLength(0);
    expect(env.getElementsByTagName('Row').map((r) => r.getAttribute('diffgr:id'))).toEqual(['Row1', 'Row2']);
  });

  it('hands out the same element objects on every search', () => {
    const doc = parseXml(REPLY);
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
    row.appendChild(doc.createElement('A')).appendChild(doc.createTextNode('2'));
    doc.documentElement!.appendChild(row);
    expect(descendants(doc, 'A').map((a) => a.textContent)).toEqual(['1', '2']);
    expect(descendants(doc.documentElement!, 'A').map((a) => a.textContent)).toEqual(['1', '2']);
  });

  it("takes a reply's own element named parsererror as data", () => {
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
    expect(printed).toBe(text);
    const again = parseXml(printed);
    expect(again.documentElement!.namespaceURI).toBe('urn:s');
    expect(childText(descendants(again, 'R')[0]!, 'T')).toBe('<&>');
    expect(descendants(again, 'R')[0]!.getAttribute('a')).toBe('1 & "2"');
  });
});
