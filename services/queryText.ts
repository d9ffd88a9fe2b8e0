// How service values become text: the plain text form used in query values, barcode texts and
// failure messages, and the percent-encoding every query value gets.

/**
 * A value in its plain text form: texts as they are, numbers in decimal (never exponent
 * notation), nothing for null or absent values. Any other kind of value, which only a malformed
 * answer can supply, is written as its JSON text so that it still reads sensibly.
 */
export function plainText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return decimalText(value);
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'object':
      return value === null ? '' : jsonText(value);
    default:
      return '';
  }
}

/**
 * Percent-encodes a value for a URL query: ASCII letters, digits and "-._~" stay, every other byte
 * of the UTF-8 form becomes "%XX". encodeURIComponent alone would leave "!'()*" as they are.
 */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(wellFormed(plainText(value))).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Decimal digits of a number, also where String() would switch to exponent notation. */
function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, lead, rest = '', exponent] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function jsonText(value: object): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * Replaces unpaired surrogates (JSON may carry them as "\ud800") with U+FFFD, on which
 * encodeURIComponent would otherwise throw.
 */
function wellFormed(text: string): string {
  if (!/[\ud800-\udfff]/.test(text)) return text;
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[index] + text[index + 1];
        index += 1;
        continue;
      }
      result += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[index];
    }
  }
  return result;
}
