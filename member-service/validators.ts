// Validators of the web build's files, so that a revalidation (the worker's page refresh, a
// reload) costs a 304 when nothing changed. Each stored copy of a file (plain, gzip, brotli) is
// its own entity: its ETag comes from its own bytes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';

export type Validators = { etag: string; lastModified: string };

// Digests of files already read, by their identity on disk: a rebuild writes new files (a new
// identity), so an entry never goes stale; bounded, the oldest going first.
const MAX_KNOWN = 4000;
const known = new Map<string, string>();

function digestOf(fd: number, size: number): string {
  const hash = crypto.createHash('sha256');
  const chunk = Buffer.allocUnsafe(Math.min(size, 1 << 20) || 1);
  for (let position = 0; position < size;) {
    const read = fs.readSync(fd, chunk, 0, Math.min(chunk.length, size - position), position);
    if (read === 0) break;
    hash.update(chunk.subarray(0, read));
    position += read;
  }
  return hash.digest('base64url').slice(0, 27);
}

/** The strong ETag and the Last-Modified of an open file. */
export function fileValidators(fd: number, stat: fs.Stats): Validators {
  const identity = `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
  let digest = known.get(identity);
  if (digest === undefined) {
    digest = digestOf(fd, stat.size);
    if (known.size >= MAX_KNOWN) known.delete(known.keys().next().value as string);
    known.set(identity, digest);
  }
  return { etag: `"${digest}"`, lastModified: stat.mtime.toUTCString() };
}

/**
 * Whether the client's copy is the one that would be sent: its If-None-Match names the ETag
 * (compared weakly, as a GET's If-None-Match is), or, without one, its If-Modified-Since is not
 * older than the file.
 */
export function notModified(headers: http.IncomingHttpHeaders, validators: Validators): boolean {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    if (match.trim() === '*') return true;
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .includes(validators.etag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Date.parse(validators.lastModified) <= since;
}
