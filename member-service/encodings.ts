// Content codings: which of the service's own a request accepts, by its Accept-Encoding header.
// The service prefers brotli, then gzip, then the plain bytes, whatever order the client lists
// them in; a coding the client gives q=0 (by name, or through "*") is never sent.

export type Coding = 'br' | 'gzip';

/** The file name ending of the precompressed copy in each coding, beside the plain file. */
export const COPY_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

const PREFERENCE: Coding[] = ['br', 'gzip'];

/** The codings a request accepts, best first; none when it sends no Accept-Encoding. */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q\s*=(.*)$/.exec(param)).find(Boolean);
    // A weight that is not a number counts as a refusal rather than a guess.
    const weight = q ? Number(q[1].trim() || 'x') : 1;
    weights.set(name.trim(), Number.isNaN(weight) ? 0 : weight);
  }
  // "x-gzip" is gzip by another name (RFC 9110).
  const weightOf = (coding: Coding) =>
    weights.get(coding) ??
    (coding === 'gzip' ? weights.get('x-gzip') : undefined) ??
    weights.get('*') ??
    0;
  return PREFERENCE.filter((coding) => weightOf(coding) > 0);
}
