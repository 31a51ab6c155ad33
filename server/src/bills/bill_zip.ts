// An .xlsx is a zip of XML parts, and a file of a few hundred kilobytes can unpack to gigabytes.
// Its parts are unpacked here, within a bound on what they may add up to, and handed on stored as
// they are, so the spreadsheet reader unpacks nothing itself.
import { CFB } from '@e965/xlsx';
import { inflateRawSync } from 'node:zlib';
import { refuse } from '../envelope.js';

export const UNPACKED_LIMIT = 50 * 1024 * 1024;
export const WORKBOOK_TOO_LARGE = '表格文件解压后超过50MB，无法导入，请确认是导出的账单文件';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_SIZES = 0x0001;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED = 0x0001;
const FULL = 0xffffffff;

interface Part {
  name: string;
  method: number;
  flags: number;
  packed: number;
  unpacked: number;
  offset: number;
}

/** Thrown for a zip whose structure does not hold together. */
class BrokenZip extends Error {}

function endOfDirectory(bytes: Buffer): number {
  // The record is 22 bytes and may be followed by a comment of up to 65,535.
  const last = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= last; at -= 1) {
    if (bytes.readUInt32LE(at) === END_OF_DIRECTORY) return at;
  }
  throw new BrokenZip();
}

/** The sizes and offset a 32-bit field left full, from the zip64 extra field, in its fixed order. */
function withZip64(part: Part, extra: Buffer): Part {
  for (let at = 0; at + 4 <= extra.length;) {
    const id = extra.readUInt16LE(at);
    const size = extra.readUInt16LE(at + 2);
    if (id === ZIP64_SIZES) {
      let field = at + 4;
      const next = () => {
        if (field + 8 > at + 4 + size) throw new BrokenZip();
        const value = Number(extra.readBigUInt64LE(field));
        field += 8;
        return value;
      };
      const unpacked = part.unpacked === FULL ? next() : part.unpacked;
      const packed = part.packed === FULL ? next() : part.packed;
      const offset = part.offset === FULL ? next() : part.offset;
      return { ...part, unpacked, packed, offset };
    }
    at += 4 + size;
  }
  return part;
}

/** The parts the central directory lists, with what each says it unpacks to. */
function directory(bytes: Buffer): Part[] {
  if (bytes.length < 22) throw new BrokenZip();
  const end = endOfDirectory(bytes);
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const parts: Part[] = [];
  for (let i = 0; i < count; i += 1) {
    if (bytes.readUInt32LE(at) !== DIRECTORY_ENTRY) throw new BrokenZip();
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const nameAt = at + 46;
    if (nameAt + nameLength + extraLength > bytes.length) throw new BrokenZip();
    const part: Part = {
      // Byte for byte, as the spreadsheet reader takes names.
      name: bytes.toString('latin1', nameAt, nameAt + nameLength),
      flags: bytes.readUInt16LE(at + 8),
      method: bytes.readUInt16LE(at + 10),
      packed: bytes.readUInt32LE(at + 20),
      unpacked: bytes.readUInt32LE(at + 24),
      offset: bytes.readUInt32LE(at + 42),
    };
    parts.push(withZip64(part, bytes.subarray(nameAt + nameLength, nameAt + nameLength + extraLength)));
    at = nameAt + nameLength + extraLength + commentLength;
  }
  return parts;
}

function packedData(bytes: Buffer, part: Part): Buffer {
  if (bytes.readUInt32LE(part.offset) !== LOCAL_HEADER) throw new BrokenZip();
  const start = part.offset + 30 + bytes.readUInt16LE(part.offset + 26) + bytes.readUInt16LE(part.offset + 28);
  if (start + part.packed > bytes.length) throw new BrokenZip();
  return bytes.subarray(start, start + part.packed);
}

/** Unpacks at most `room` bytes; a part that would give more is stopped there, whatever it declared. */
function unpack(bytes: Buffer, part: Part, room: number): Buffer {
  if (part.flags & ENCRYPTED) throw new BrokenZip();
  const data = packedData(bytes, part);
  if (part.method === STORED) return data;
  if (part.method !== DEFLATED) throw new BrokenZip();
  try {
    return inflateRawSync(data, { maxOutputLength: Math.max(1, room) });
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') refuse(WORKBOOK_TOO_LARGE);
    throw new BrokenZip();
  }
}

/** The parts, unpacked; refuses a workbook whose parts declare or unpack to more than the limit. */
function unpackAll(bytes: Buffer): [name: string, content: Buffer][] {
  const parts = directory(bytes);
  // What the directory declares is checked before anything is unpacked.
  if (parts.reduce((sum, part) => sum + part.unpacked, 0) > UNPACKED_LIMIT) refuse(WORKBOOK_TOO_LARGE);
  const unpacked: [string, Buffer][] = [];
  let total = 0;
  for (const part of parts) {
    const content = unpack(bytes, part, UNPACKED_LIMIT - total);
    total += content.length;
    if (total > UNPACKED_LIMIT) refuse(WORKBOOK_TOO_LARGE);
    if (!part.name.endsWith('/')) unpacked.push([part.name, content]);
  }
  return unpacked;
}

/** The workbook again with its parts stored, or null for a zip that does not hold together. */
export function unpackedWorkbook(bytes: Buffer): Buffer | null {
  let parts: [string, Buffer][];
  try {
    parts = unpackAll(bytes);
  } catch (error) {
    if (error instanceof BrokenZip || error instanceof RangeError) return null;
    throw error;
  }
  const zip = CFB.utils.cfb_new();
  for (const [name, content] of parts) CFB.utils.cfb_add(zip, name, content, { unsafe: true });
  return CFB.write(zip, { fileType: 'zip', type: 'buffer', compression: false }) as Buffer;
}
