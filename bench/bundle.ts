// Bundle figures: the web build's JavaScript raw and gzipped, and which packages its bytes come
// from, found by walking the source map's segments over the generated text.
import fs from 'node:fs';
import zlib from 'node:zlib';

import { bundleFiles } from './build';

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of base64 VLQ numbers ("AAgBC" → [0, 0, 16, 1]). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Bytes of generated code per source file; bytes no segment maps go under "(unmapped)". */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, text: string) =>
    totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    // Source indexes carry over from line to line; columns start again at 0.
    const segments: { column: number; source: string }[] = [];
    let column = 0;
    for (const segment of (mappingLines[lineIndex] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        segments.push({ column, source: map.sources[sourceIndex] ?? '(unknown)' });
      } else {
        segments.push({ column, source: '(unmapped)' });
      }
    }
    segments.sort((a, b) => a.column - b.column);
    add('(unmapped)', line.slice(0, segments[0]?.column ?? line.length) + '\n');
    segments.forEach((segment, index) =>
      add(segment.source, line.slice(segment.column, segments[index + 1]?.column ?? line.length)),
    );
  });
  return totals;
}

/** The package a source belongs to: the folder after the last node_modules, else the project folder. */
export function packageOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalised.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('(')) return source;
  // Metro names project files from the project root ("/app/App.tsx").
  const relative = normalised.replace(/^\/+/, '').replace(/^(\.\.\/)+/, '');
  const top = relative.split('/')[0];
  return relative.includes('/') ? `(project) ${top}/` : `(project) ${top}`;
}

export type BundleFigures = {
  files: number;
  rawBytes: number;
  gzipBytes: number;
  packages: { name: string; bytes: number }[];
  modules: { name: string; bytes: number }[];
};

export function measureBundle(outputDir: string): BundleFigures {
  let rawBytes = 0;
  let gzipBytes = 0;
  const perPackage = new Map<string, number>();
  const perModule = new Map<string, number>();
  const files = bundleFiles(outputDir);
  for (const file of files) {
    const code = fs.readFileSync(file.js, 'utf8');
    rawBytes += Buffer.byteLength(code);
    gzipBytes += zlib.gzipSync(code, { level: 9 }).length;
    if (!file.map) continue;
    const map = JSON.parse(fs.readFileSync(file.map, 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const name = packageOf(source);
      perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
      perModule.set(source, (perModule.get(source) ?? 0) + bytes);
    }
  }
  const ranked = (totals: Map<string, number>) =>
    [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
  return {
    files: files.length,
    rawBytes,
    gzipBytes,
    packages: ranked(perPackage),
    modules: ranked(perModule),
  };
}
