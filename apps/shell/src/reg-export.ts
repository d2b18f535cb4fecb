/** A string value of a registry key as `reg export` writes it. */
export interface RegStringValue {
  /** The value's name; the key's default value has the empty name. */
  name: string;
  type: 'REG_SZ' | 'REG_EXPAND_SZ';
  data: string;
}

/**
 * Reads a quoted text of an export line from `start` (the opening quote): `\\` and `\"` stand for a backslash and
 * a quote. Answers the text and the index after the closing quote, or null when the quote is never closed.
 */
function readQuoted(line: string, start: number): { text: string; end: number } | null {
  let text = '';
  for (let index = start + 1; index < line.length; index += 1) {
    const char = line[index];
    if (char === '"') return { text, end: index + 1 };
    if (char === '\\' && index + 1 < line.length) {
      index += 1;
      text += line[index];
    } else {
      text += char;
    }
  }
  return null;
}

/** `hex(2):25,00,...` holds the value's bytes, UTF-16 little endian with its closing NUL. */
function decodeHexString(hex: string): string | null {
  const pairs = hex.split(',').map((pair) => pair.trim()).filter(Boolean);
  if (!pairs.every((pair) => /^[0-9a-f]{2}$/i.test(pair))) return null;
  const text = Buffer.from(pairs.map((pair) => parseInt(pair, 16))).toString('utf16le');
  return text.replace(/\0+$/, '');
}

function readData(rest: string): Pick<RegStringValue, 'type' | 'data'> | null {
  if (rest.startsWith('"')) {
    const quoted = readQuoted(rest, 0);
    return quoted ? { type: 'REG_SZ', data: quoted.text } : null;
  }
  // Strings that are not NUL-terminated come out as hex(1); expandable strings always as hex(2).
  const hex = /^hex\(([12])\):(.*)$/i.exec(rest);
  if (!hex) return null;
  const data = decodeHexString(hex[2]);
  if (data === null) return null;
  return { type: hex[1] === '2' ? 'REG_EXPAND_SZ' : 'REG_SZ', data };
}

/**
 * The string values of the exported key itself, in the order of the file; values of its subkeys and values of
 * other types are left out. The export quotes every name, so names with blanks, quotes or `=` in them come whole.
 */
export function parseRegExport(text: string): RegStringValue[] {
  const lines = text.split(/\r?\n/);
  const values: RegStringValue[] = [];
  let sections = 0;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    if (line.startsWith('[')) {
      sections += 1;
      continue;
    }
    if (sections !== 1 || !(line.startsWith('"') || line.startsWith('@='))) continue;

    let name = '';
    let rest: string;
    if (line.startsWith('@=')) {
      rest = line.slice(2);
    } else {
      const quoted = readQuoted(line, 0);
      if (!quoted || line[quoted.end] !== '=') continue;
      name = quoted.text;
      rest = line.slice(quoted.end + 1);
    }
    // Long binary data goes on over lines that end in a backslash.
    if (rest.startsWith('hex')) {
      while (rest.endsWith('\\') && index + 1 < lines.length) {
        index += 1;
        rest = rest.slice(0, -1) + lines[index].trim();
      }
    }
    const data = readData(rest);
    if (data) values.push({ name, ...data });
  }
  return values;
}
