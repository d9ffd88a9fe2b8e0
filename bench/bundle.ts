// Bundle figures: the web build's JavaScript raw and gzipped, and which packages its bytes come
// from, found by walking the source map's segments over the generated text.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { bundleFiles, scriptFiles, type BuildName } from './build';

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

const UNMAPPED = '(unmapped: module wrappers)';
const UNMAPPED_DATA = '(unmapped: JSON modules, e.g. glyph maps)';

/** Bytes of generated code per source file; bytes no segment maps go under "(unmapped…)". */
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
        segments.push({ column, source: UNMAPPED });
      }
    }
    segments.sort((a, b) => a.column - b.column);
    // Metro maps no JSON module (the icon fonts' glyph maps among them): long unmapped runs.
    const addUnmapped = (text: string) => add(text.length > 1000 ? UNMAPPED_DATA : UNMAPPED, text);
    addUnmapped(line.slice(0, segments[0]?.column ?? line.length) + '\n');
    segments.forEach((segment, index) => {
      const text = line.slice(segment.column, segments[index + 1]?.column ?? line.length);
      if (segment.source === UNMAPPED) addUnmapped(text);
      else add(segment.source, text);
    });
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

type Part = { files: number; rawBytes: number; gzipBytes: number };

export type BundleFigures = {
  /** The scripts the page loads at start, and those loaded on demand (split-off chunks). */
  start: Part;
  later: Part & { names: string[] };
  /** The style sheets the page links, which hold its first paint until they have loaded. */
  css: Part;
  /** Bytes at start per package and per module, largest first. */
  packages: { name: string; bytes: number }[];
  modules: { name: string; bytes: number }[];
};

const emptyPart = (): Part => ({ files: 0, rawBytes: 0, gzipBytes: 0 });

function addFile(part: Part, text: string | Buffer): void {
  part.files += 1;
  part.rawBytes += Buffer.byteLength(text);
  part.gzipBytes += zlib.gzipSync(text, { level: 9 }).length;
}

export function measureBundle(outputDir: string): BundleFigures {
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const figures: BundleFigures = {
    start: emptyPart(),
    later: { ...emptyPart(), names: [] },
    css: emptyPart(),
    packages: [],
    modules: [],
  };
  for (const [, href] of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\/?([^"]+)"/g)) {
    addFile(figures.css, fs.readFileSync(path.join(outputDir, href)));
  }
  const perPackage = new Map<string, number>();
  const perModule = new Map<string, number>();
  for (const file of bundleFiles(outputDir)) {
    const code = fs.readFileSync(file.js, 'utf8');
    const name = path.basename(file.js);
    const atStart = html.includes(name);
    addFile(atStart ? figures.start : figures.later, code);
    if (!atStart) {
      figures.later.names.push(
        `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(Buffer.byteLength(code))}`,
      );
      continue;
    }
    if (!file.map) continue;
    const map = JSON.parse(fs.readFileSync(file.map, 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const pkg = packageOf(source);
      perPackage.set(pkg, (perPackage.get(pkg) ?? 0) + bytes);
      perModule.set(source, (perModule.get(source) ?? 0) + bytes);
    }
  }
  const ranked = (totals: Map<string, number>) =>
    [...totals].map(([key, bytes]) => ({ name: key, bytes })).sort((a, b) => b.bytes - a.bytes);
  figures.packages = ranked(perPackage);
  figures.modules = ranked(perModule);
  return figures;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A source's path as Metro names it, without the leading slashes and climbs. */
export function displayName(source: string): string {
  return source
    .replace(/^\/+/, '')
    .replace(/^(\.\.\/)+/, '')
    .replace(/^.*?node_modules\//, 'node_modules/');
}

const times = (value: number, base: number) => `${(value / base).toFixed(2)} ×`;

export function bundleLines(app: BundleFigures, reference: BundleFigures, blank: BundleFigures) {
  const share = (bytes: number) => `${((100 * bytes) / app.start.rawBytes).toFixed(1)}%`;
  const part = (label: string, figures: Part) =>
    `  ${label.padEnd(34)} ${String(figures.files).padStart(2)} file(s), raw ${kb(figures.rawBytes).padStart(10)}, gzipped ${kb(figures.gzipBytes).padStart(9)}`;
  const referenceBytes = new Map(reference.packages.map((p) => [p.name, p.bytes]));
  // What the app loads at start beyond the reference, package by package.
  const beyond = app.packages
    .map((p) => ({ name: p.name, bytes: p.bytes - (referenceBytes.get(p.name) ?? 0) }))
    .filter((p) => p.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  return [
    part('app, loaded at start', app.start),
    part('app, loaded on demand', app.later),
    ...(app.later.names.length > 0 ? [`    (${app.later.names.join(', ')})`] : []),
    part('app, style sheets linked', app.css),
    part('reference app, loaded at start', reference.start),
    part('reference app, style sheets linked', reference.css),
    part('blank one-screen app', blank.start),
    `  app / reference at start            raw ${times(app.start.rawBytes, reference.start.rawBytes)}, gzipped ${times(app.start.gzipBytes, reference.start.gzipBytes)}   (goal at most 1.10)`,
    `  app / blank at start                raw ${times(app.start.rawBytes, blank.start.rawBytes)}, gzipped ${times(app.start.gzipBytes, blank.start.gzipBytes)}`,
    '  largest packages loaded at start (bytes of minified code, from the source map):',
    ...app.packages
      .slice(0, 15)
      .map(
        (p) =>
          `    ${p.name.padEnd(44)} ${kb(p.bytes).padStart(10)}  ${share(p.bytes).padStart(6)}   reference ${kb(referenceBytes.get(p.name) ?? 0).padStart(9)}`,
      ),
    '  loaded at start beyond the reference, by package:',
    ...beyond.slice(0, 15).map((p) => `    ${p.name.padEnd(44)} ${kb(p.bytes).padStart(10)}`),
    '  largest modules loaded at start:',
    ...app.modules
      .slice(0, 10)
      .map(
        (m) =>
          `    ${displayName(m.name).padEnd(76)} ${kb(m.bytes).padStart(10)}  ${share(m.bytes).padStart(6)}`,
      ),
  ];
}

/** The bytes of each phone bundle (Hermes bytecode) of one export. */
export function phoneBundleBytes(outputDir: string, platform: 'ios' | 'android'): number {
  return scriptFiles(outputDir, platform, '.hbc').reduce(
    (total, file) => total + fs.statSync(file).size,
    0,
  );
}

export type PhoneBundleFigures = Record<'ios' | 'android', Record<BuildName, number>>;

export function phoneBundleLines(figures: PhoneBundleFigures): string[] {
  return (['ios', 'android'] as const).map((platform) => {
    const { app, reference, blank } = figures[platform];
    return `  ${platform.padEnd(8)} app ${kb(app).padStart(10)}   reference ${kb(reference).padStart(10)}   blank ${kb(blank).padStart(10)}   app / reference ${times(app, reference)}`;
  });
}
