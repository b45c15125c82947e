/**
 * RFC 4180 with ";" between fields: quoted fields may hold ";", doubled quotes
 * and line breaks. Strict on purpose: a bare line feed between rows, a stray
 * quote or text after a closing quote throws, so a sloppy writer cannot pass.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let fields: string[] = [];
  let at = 0;
  for (;;) {
    let value = '';
    if (text[at] === '"') {
      at += 1;
      for (;;) {
        const close = text.indexOf('"', at);
        if (close < 0) throw new Error(`unclosed quote from ${at}`);
        value += text.slice(at, close);
        at = close + 1;
        if (text[at] !== '"') break;
        value += '"';
        at += 1;
      }
    } else {
      const end = text.slice(at).search(/[;\r\n]|$/);
      value = text.slice(at, at + end);
      if (value.includes('"')) throw new Error(`quote inside an unquoted field at ${at}`);
      at += end;
    }
    fields.push(value);
    if (text[at] === ';') {
      at += 1;
      continue;
    }
    if (text.startsWith('\r\n', at)) {
      rows.push(fields);
      fields = [];
      at += 2;
      if (at === text.length) return rows;
      continue;
    }
    if (at === text.length) {
      rows.push(fields);
      return rows;
    }
    throw new Error(`unexpected ${JSON.stringify(text[at])} at ${at}`);
  }
}
