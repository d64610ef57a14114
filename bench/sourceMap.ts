import { existsSync, readFileSync } from 'node:fs';

type RawMap = {
  sources?: string[];
  mappings?: string;
  sections?: { map: RawMap }[];
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base 64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The name of a module in a bundle's source map, from the project's root. */
export function moduleName(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) return source.slice(inModules);
  return source.replace(
    /^(\.\.\/)+|^\/?[^ ]*?\/(?=(app|api|components|lib|platform|screens|state|theme|bench|index)\b)/,
    '',
  );
}

/** The modules a bundle's source map names (the file beside it, `<file>.map`). */
export function mappedModules(file: string): string[] {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) throw new Error(`No source map beside ${file}`);
  const raw = JSON.parse(readFileSync(mapFile, 'utf8')) as RawMap;
  const sources = raw.sections
    ? raw.sections.flatMap((s) => s.map.sources ?? [])
    : (raw.sources ?? []);
  return [...new Set(sources.map(moduleName))];
}

/** The bytes of a bundle that each module of its source map makes (the file beside it). */
export function bytesByModule(file: string): Map<string, number> {
  const code = readFileSync(file, 'utf8');
  const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawMap;
  const sources = (raw.sources ?? []).map(moduleName);
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  (raw.mappings ?? '').split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let owner: number | undefined;
    let from = 0;
    const close = (to: number) => {
      if (owner === undefined) return;
      const name = sources[owner] ?? '(unknown)';
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, to - from));
    };
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      close(column);
      from = column;
      if (values.length >= 4) {
        source += values[1] ?? 0;
        owner = source;
      } else {
        owner = undefined;
      }
    }
    close(length);
  });
  return bytes;
}
