/**
 * A TrueType font cut down to the glyphs of some code points: every other glyph keeps its number
 * but loses its outline, the cmap names only the kept code points, and the glyph names go, so
 * the file is a small fraction of the whole font while metrics and layout tables stay as they
 * were. Pure: the same input gives the same bytes.
 */

import fs from 'node:fs';

/** The package's Ionicons cut down to `glyphs` (names to code points): the web's icon fonts. */
export function firstFont(glyphs: Record<string, number>): Buffer {
  const font = fs.readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  );
  return subsetFont(font, Object.values(glyphs));
}

interface Table {
  tag: string;
  data: Buffer;
}

function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const rec = 12 + 16 * i;
    const offset = font.readUInt32BE(rec + 8);
    tables.push({
      tag: font.toString('latin1', rec, rec + 4),
      data: font.subarray(offset, offset + font.readUInt32BE(rec + 12)),
    });
  }
  return tables;
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The glyph each code point maps to, from the Windows Unicode cmap (format 4). */
export function glyphsOf(cmap: Buffer, codes: number[]): number[] {
  const count = cmap.readUInt16BE(2);
  let sub = -1;
  for (let i = 0; i < count; i++) {
    const rec = 4 + 8 * i;
    const offset = cmap.readUInt32BE(rec + 4);
    if (cmap.readUInt16BE(rec) === 3 && cmap.readUInt16BE(rec + 2) === 1 && cmap.readUInt16BE(offset) === 4)
      sub = offset;
  }
  if (sub < 0) throw new Error('fonte sem cmap Unicode de formato 4');
  const segs = cmap.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  return codes.map((code) => {
    for (let s = 0; s < segs; s++) {
      if (cmap.readUInt16BE(ends + 2 * s) < code) continue;
      const start = cmap.readUInt16BE(starts + 2 * s);
      if (start > code) break;
      const delta = cmap.readUInt16BE(deltas + 2 * s);
      const rangeAt = ranges + 2 * s;
      const range = cmap.readUInt16BE(rangeAt);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = cmap.readUInt16BE(rangeAt + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    throw new Error(`a fonte não tem o código ${code.toString(16)}`);
  });
}

export function subsetFont(font: Buffer, codes: number[]): Buffer {
  const tables = readTables(font);
  const get = (tag: string) => {
    const t = tables.find((x) => x.tag === tag);
    if (!t) throw new Error(`fonte sem a tabela ${tag}`);
    return t.data;
  };
  const head = Buffer.from(get('head'));
  const longLoca = head.readInt16BE(50) === 1;
  const loca = get('loca');
  const glyf = get('glyf');
  const glyphCount = get('maxp').readUInt16BE(4);
  const at = (g: number) => (longLoca ? loca.readUInt32BE(4 * g) : loca.readUInt16BE(2 * g) * 2);

  const glyphs = glyphsOf(get('cmap'), codes);
  const keep = new Set([0, ...glyphs]);
  for (const g of keep) {
    const start = at(g);
    if (at(g + 1) > start && glyf.readInt16BE(start) < 0) throw new Error(`glifo composto ${g}: não previsto`);
  }
  const parts: Buffer[] = [];
  const offsets: number[] = [];
  let size = 0;
  for (let g = 0; g < glyphCount; g++) {
    offsets.push(size);
    if (!keep.has(g)) continue;
    const data = glyf.subarray(at(g), at(g + 1));
    const padded = Buffer.concat([data, Buffer.alloc(data.length % 4 ? 4 - (data.length % 4) : 0)]);
    parts.push(padded);
    size += padded.length;
  }
  offsets.push(size);
  // Short offsets (halved) when they fit, as a few glyphs' outlines do.
  const short = size < 0x20000;
  const newLoca = Buffer.alloc((short ? 2 : 4) * offsets.length);
  offsets.forEach((o, i) => (short ? newLoca.writeUInt16BE(o / 2, 2 * i) : newLoca.writeUInt32BE(o, 4 * i)));
  head.writeInt16BE(short ? 0 : 1, 50);
  head.writeUInt32BE(0, 8);
  // Version 3: no glyph names.
  const post = Buffer.from(get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  // An emptied glyph's metrics: unreachable now, so zeros, which compress to nothing. The last
  // full entry keeps its advance, which every glyph after it shares.
  const hmtx = Buffer.from(get('hmtx'));
  const metrics = get('hhea').readUInt16BE(34);
  for (let g = 0; g < glyphCount; g++) {
    if (keep.has(g)) continue;
    if (g < metrics - 1) hmtx.writeUInt32BE(0, 4 * g);
    else if (g === metrics - 1) hmtx.writeInt16BE(0, 4 * g + 2);
    else hmtx.writeInt16BE(0, 4 * metrics + 2 * (g - metrics));
  }
  const replaced: Record<string, Buffer> = {
    head,
    hmtx,
    loca: newLoca,
    glyf: Buffer.concat(parts),
    post,
    cmap: cmapOf(codes.map((code, i) => [code, glyphs[i]])),
  };
  const out = tables.map((t) => ({ tag: t.tag, data: replaced[t.tag] ?? t.data }));
  return writeFont(font.subarray(0, 12), out);
}

/**
 * A cmap of only the kept code points (one format 4 segment each), for Unicode and Windows alike:
 * every other code point would map to an empty glyph, which the browser need not be told.
 */
function cmapOf(pairs: [number, number][]): Buffer {
  const sorted = [...new Map(pairs)].sort((a, b) => a[0] - b[0]);
  const segs = [
    ...sorted.map(([code, glyph]) => ({ code, delta: (glyph - code) & 0xffff })),
    { code: 0xffff, delta: 1 },
  ];
  const n = segs.length;
  const sub = Buffer.alloc(16 + 8 * n);
  const search = 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(2 * search, 8);
  sub.writeUInt16BE(Math.log2(search), 10);
  sub.writeUInt16BE(2 * (n - search), 12);
  segs.forEach(({ code, delta }, i) => {
    sub.writeUInt16BE(code, 14 + 2 * i); // end
    sub.writeUInt16BE(code, 16 + 2 * n + 2 * i); // start
    sub.writeUInt16BE(delta, 16 + 4 * n + 2 * i); // delta; the range offsets stay 0
  });
  const head = Buffer.alloc(4 + 8 * 2);
  head.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform, 4 + 8 * i);
    head.writeUInt16BE(encoding, 6 + 8 * i);
    head.writeUInt32BE(head.length, 8 + 8 * i);
  });
  return Buffer.concat([head, sub]);
}

function writeFont(header: Buffer, tables: Table[]): Buffer {
  const dir = Buffer.alloc(12 + 16 * tables.length);
  header.copy(dir, 0, 0, 12);
  const bodies: Buffer[] = [];
  let offset = dir.length;
  tables.forEach((t, i) => {
    const rec = 12 + 16 * i;
    dir.write(t.tag, rec, 'latin1');
    dir.writeUInt32BE(checksum(t.data), rec + 4);
    dir.writeUInt32BE(offset, rec + 8);
    dir.writeUInt32BE(t.data.length, rec + 12);
    const padded = Buffer.concat([t.data, Buffer.alloc((4 - (t.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([dir, ...bodies]);
  const headAt = tables.findIndex((t) => t.tag === 'head');
  const headOffset = dir.readUInt32BE(12 + 16 * headAt + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}
