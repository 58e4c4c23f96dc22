// Writing reply XML in the sandbox (the app itself only writes request envelopes, in one place).

export function esc(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export type Row = Record<string, string | number | null | undefined>;

/** One element per member; null and undefined members are left out, as a .NET DataSet leaves out nulls. */
export function rowXml(tag: string, row: Row, attrs = ''): string {
  let out = `<${tag}${attrs}>`;
  for (const [k, v] of Object.entries(row)) {
    if (v === null || v === undefined) continue;
    const s = String(v);
    out += s === '' ? `<${k} />` : `<${k}>${esc(s)}</${k}>`;
  }
  return out + `</${tag}>`;
}

export function element(tag: string, inner: string, attrs = ''): string {
  return `<${tag}${attrs}>${inner}</${tag}>`;
}
