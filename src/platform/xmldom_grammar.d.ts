// xmldom's grammar module (regular expressions of the XML productions) has no typings of its own.
declare module '@xmldom/xmldom/lib/grammar.js' {
  const grammar: Record<string, unknown>;
  export default grammar;
}
