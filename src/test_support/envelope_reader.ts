// Reads a built envelope back into plain values so tests can compare structure and texts.
import { children, parseXml, type XmlElement } from '../platform/xml';

export interface ReadEnvelope {
  /** The root element's start tag exactly as written. */
  rootTag: string;
  action: XmlElement;
  /** Qualified names of the action element's children, in order. */
  childNames: string[];
  /** Member (qualified name, text) pairs of a child element, by the child's local name. */
  members(childLocalName: string, occurrence?: number): [string, string][];
  /** Text of a direct `tem:` child. */
  text(childLocalName: string): string;
}

export function readEnvelope(envelope: string): ReadEnvelope {
  const doc = parseXml(envelope);
  const rootTag = /<soapenv:Envelope[^>]*>/.exec(envelope)?.[0] ?? '';
  const body = children(doc.documentElement!).find((e) => e.localName === 'Body')!;
  const action = children(body)[0]!;
  const kids = children(action);
  const find = (name: string, occurrence = 0) => {
    const found = kids.filter((e) => e.localName === name)[occurrence];
    if (!found) throw new Error(`no child ${name} (#${occurrence})`);
    return found;
  };
  return {
    rootTag,
    action,
    childNames: kids.map((e) => e.nodeName),
    members: (name, occurrence = 0) =>
      children(find(name, occurrence)).map((e) => [e.nodeName, e.textContent ?? '']),
    text: (name) => find(name).textContent ?? '',
  };
}
