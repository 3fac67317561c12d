/**
 * Reads the records straight out of an SQLite file's pages, without SQLite: what a damaged
 * file still holds where its b-trees no longer lead. Every b-tree page is visited on its
 * own, so a damaged page loses only its own cells; a page that cannot be parsed, a cell that
 * runs off its page, a broken overflow chain end that cell's reading and nothing more. Pages
 * on the free list (deleted content) are left out.
 */

export type RecordValue = null | number | string | Uint8Array;

/** One cell: the serial types its record header declares, and as many values as could be read. */
export interface PageRecord {
  /** The row id (table cells only). */
  rowid?: number;
  /** The declared serial type of every column. */
  types: number[];
  /** The values read, in column order; fewer than `types` when the payload was cut short. */
  values: RecordValue[];
}

export interface FilePages {
  /** Cells of table leaf pages. */
  tableRows: PageRecord[];
  /** Cells of index pages (leaves and interior pages both hold entries). */
  indexEntries: PageRecord[];
}

const TABLE_LEAF = 0x0d;
const INDEX_LEAF = 0x0a;
const INDEX_INTERIOR = 0x02;
const MAGIC = 'SQLite format 3\u0000';
const PAGE_SIZES = [4096, 8192, 16384, 1024, 2048, 32768, 65536, 512];

class OutOfBounds extends Error {}

class Reader {
  constructor(
    readonly bytes: Uint8Array,
    readonly start: number,
    readonly end: number,
  ) {}

  byte(at: number): number {
    if (at < this.start || at >= this.end) throw new OutOfBounds();
    return this.bytes[at]!;
  }

  u16(at: number): number {
    return (this.byte(at) << 8) | this.byte(at + 1);
  }

  u32(at: number): number {
    return this.u16(at) * 0x10000 + this.u16(at + 2);
  }

  /** An SQLite varint at `at`: its value and its length in bytes. */
  varint(at: number): [number, number] {
    let value = 0;
    for (let i = 0; i < 8; i++) {
      const b = this.byte(at + i);
      value = value * 128 + (b & 0x7f);
      if (b < 0x80) return [value, i + 1];
    }
    return [value * 256 + this.byte(at + 8), 9];
  }
}

function headerPageSize(bytes: Uint8Array): number | null {
  if (bytes.length < 100) return null;
  for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC.charCodeAt(i)) return null;
  const raw = (bytes[16]! << 8) | bytes[17]!;
  const size = raw === 1 ? 65536 : raw;
  return PAGE_SIZES.includes(size) ? size : null;
}

/** The pages of the free list (trunks and leaves), as far as its chain can be followed. */
function freePages(bytes: Uint8Array, pageSize: number, pageCount: number): Set<number> {
  const free = new Set<number>();
  const header = new Reader(bytes, 0, Math.min(bytes.length, 100));
  let trunk: number;
  try {
    trunk = header.u32(32);
  } catch {
    return free;
  }
  while (trunk >= 1 && trunk <= pageCount && !free.has(trunk)) {
    free.add(trunk);
    const page = new Reader(bytes, (trunk - 1) * pageSize, trunk * pageSize);
    try {
      const next = page.u32(page.start);
      const leaves = page.u32(page.start + 4);
      for (let i = 0; i < leaves; i++) {
        const leaf = page.u32(page.start + 8 + 4 * i);
        if (leaf >= 1 && leaf <= pageCount) free.add(leaf);
      }
      trunk = next;
    } catch {
      break;
    }
  }
  return free;
}

function contentLength(type: number): number {
  if (type >= 12) return Math.floor((type - 12) / 2);
  return [0, 1, 2, 3, 4, 6, 8, 8, 0, 0, 0, 0][type]!;
}

function signedIntegerAt(payload: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + payload[at + i]!;
  return payload[at]! >= 0x80 ? value - 2 ** (8 * length) : value;
}

const text = new TextDecoder('utf-8');

/** Decodes a record's header and as many of its values as the payload holds. */
function decodeRecord(payload: Uint8Array): { types: number[]; values: RecordValue[] } | null {
  const reader = new Reader(payload, 0, payload.length);
  let headerSize: number;
  let at: number;
  try {
    [headerSize, at] = reader.varint(0);
  } catch {
    return null;
  }
  if (headerSize < at || headerSize > payload.length) return null;
  const types: number[] = [];
  try {
    while (at < headerSize) {
      const [type, length] = reader.varint(at);
      if (type === 10 || type === 11) return null;
      types.push(type);
      at += length;
    }
  } catch {
    return null;
  }
  if (at !== headerSize) return null;
  const values: RecordValue[] = [];
  let body = headerSize;
  for (const type of types) {
    const length = contentLength(type);
    if (body + length > payload.length) break;
    if (type === 0) values.push(null);
    else if (type >= 1 && type <= 6) values.push(signedIntegerAt(payload, body, length));
    else if (type === 7) values.push(new DataView(payload.buffer, payload.byteOffset + body, 8).getFloat64(0));
    else if (type === 8 || type === 9) values.push(type - 8);
    else if (type % 2 === 1) values.push(text.decode(payload.subarray(body, body + length)));
    else values.push(payload.slice(body, body + length));
    body += length;
  }
  return { types, values };
}

interface Layout {
  bytes: Uint8Array;
  pageSize: number;
  usable: number;
  pageCount: number;
}

/** The payload of a cell: its local part, then its overflow chain as far as it goes. */
function payloadOf(layout: Layout, page: Reader, at: number, size: number, maxLocal: number): Uint8Array {
  const { bytes, pageSize, usable, pageCount } = layout;
  const minLocal = Math.floor(((usable - 12) * 32) / 255) - 23;
  let local = size;
  if (size > maxLocal) {
    const k = minLocal + ((size - minLocal) % (usable - 4));
    local = k <= maxLocal ? k : minLocal;
  }
  const end = Math.min(at + local, page.end);
  const parts = [bytes.subarray(at, end)];
  let gathered = end - at;
  if (gathered === local && size > local) {
    const seen = new Set<number>();
    let next = page.u32(at + local);
    while (gathered < size && next >= 1 && next <= pageCount && !seen.has(next)) {
      seen.add(next);
      const start = (next - 1) * pageSize;
      const overflow = new Reader(bytes, start, start + usable);
      const take = Math.min(size - gathered, usable - 4);
      parts.push(bytes.subarray(start + 4, start + 4 + take));
      gathered += take;
      next = overflow.u32(start);
    }
  }
  const payload = new Uint8Array(gathered);
  let offset = 0;
  for (const part of parts) {
    payload.set(part, offset);
    offset += part.length;
  }
  return payload;
}

function readWith(bytes: Uint8Array, pageSize: number, reserved: number, header: boolean): FilePages {
  const pageCount = Math.floor(bytes.length / pageSize);
  const layout: Layout = { bytes, pageSize, usable: pageSize - reserved, pageCount };
  const { usable } = layout;
  const free = header ? freePages(bytes, pageSize, pageCount) : new Set<number>();
  const result: FilePages = { tableRows: [], indexEntries: [] };
  for (let number = 1; number <= pageCount; number++) {
    if (free.has(number)) continue;
    const page = new Reader(bytes, (number - 1) * pageSize, (number - 1) * pageSize + usable);
    const top = page.start + (number === 1 ? 100 : 0);
    const kind = page.byte(top);
    if (kind !== TABLE_LEAF && kind !== INDEX_LEAF && kind !== INDEX_INTERIOR) continue;
    const headerLength = kind === INDEX_INTERIOR ? 12 : 8;
    let cells: number;
    try {
      cells = page.u16(top + 3);
    } catch {
      continue;
    }
    const pointers = top + headerLength;
    for (let i = 0; i < cells; i++) {
      try {
        const cell = page.start + page.u16(pointers + 2 * i);
        if (cell < pointers + 2 * cells || cell >= page.end) continue;
        let at = cell + (kind === INDEX_INTERIOR ? 4 : 0);
        const [size, sizeLength] = page.varint(at);
        at += sizeLength;
        let rowid: number | undefined;
        if (kind === TABLE_LEAF) {
          const [id, idLength] = page.varint(at);
          rowid = id;
          at += idLength;
        }
        const maxLocal = kind === TABLE_LEAF ? usable - 35 : Math.floor(((usable - 12) * 64) / 255) - 23;
        const record = decodeRecord(payloadOf(layout, page, at, size, maxLocal));
        if (!record) continue;
        if (rowid === undefined) result.indexEntries.push(record);
        else result.tableRows.push({ rowid, ...record });
      } catch (error) {
        if (!(error instanceof OutOfBounds)) throw error;
      }
    }
  }
  return result;
}

/**
 * Every record the file's pages hold. When the header is gone the page size is not known:
 * each size SQLite allows is tried, and the one that reads the most rows is taken.
 */
export function readFilePages(bytes: Uint8Array): FilePages {
  const size = headerPageSize(bytes);
  if (size !== null) return readWith(bytes, size, bytes[20] ?? 0, true);
  let best: FilePages = { tableRows: [], indexEntries: [] };
  for (const guess of PAGE_SIZES) {
    const found = readWith(bytes, guess, 0, false);
    if (found.tableRows.length > best.tableRows.length) best = found;
  }
  return best;
}
