import { describe, expect, it } from 'vitest';
import { child, childText, childTextOr, descendants, getAttr, parseXml, parserErrorOf, setAttr } from './xml';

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
    expect(() => parseXml(text)).toThrow();
  });
});

// A browser's parser reports a broken document inside the document it returns. These are the shapes
// each engine makes, read here with the Node parser; the browser tests see Chromium's for real.
describe("a browser parser's report", () => {
  const XHTML = 'http://www.w3.org/1999/xhtml';
  const GECKO = 'http://www.mozilla.org/newlayout/xml/parsererror.xml';

  it.each([
    [
      'Chromium and WebKit: first child of the root read so far',
      `<a><parsererror xmlns="${XHTML}"><h3>This page contains the following errors:</h3><div>error on line 1</div></parsererror><b/></a>`,
    ],
    [
      'Chromium and WebKit: nothing read, in a page of their own',
      `<html xmlns="${XHTML}"><body><parsererror><div>error on line 1</div></parsererror></body></html>`,
    ],
    [
      'Firefox: the root itself',
      `<parsererror xmlns="${GECKO}">error on line 1<sourcetext>&lt;a</sourcetext></parsererror>`,
    ],
  ])('is found: %s', (_shape, text) => {
    expect(parserErrorOf(parseXml(text))?.textContent).toContain('error on line 1');
  });

  it.each([
    ['a row of the reply', '<NewDataSet xmlns=""><parsererror><Text>none</Text></parsererror></NewDataSet>'],
    ['in the service namespace', '<R xmlns="http://tempuri.org/"><parsererror/></R>'],
    ['with a prefix of another namespace', '<R xmlns:x="urn:x"><x:parsererror/></R>'],
    ['none at all', REPLY],
  ])('is not an element of that name in another namespace: %s', (_case, text) => {
    expect(parserErrorOf(parseXml(text))).toBeNull();
  });
});
