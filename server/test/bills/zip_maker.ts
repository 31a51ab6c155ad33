// Zip files made byte by byte, for workbooks that no spreadsheet program would write: parts that
// unpack to far more than the file, parts that declare less than they hold, other writers' habits.
import { constants, crc32, deflateRawSync } from 'node:zlib';

export interface ZipPart {
  name: string;
  /** The bytes as stored in the zip. */
  packed: Buffer;
  method: 0 | 8;
  /** The unpacked size the headers declare. */
  declared: number;
  crc: number;
}

export const deflated = (name: string, content: Buffer | string): ZipPart => {
  const bytes = Buffer.from(content);
  return { name, packed: deflateRawSync(bytes), method: 8, declared: bytes.length, crc: crc32(bytes) };
};

export const folder = (name: string): ZipPart => ({ name, packed: Buffer.alloc(0), method: 0, declared: 0, crc: 0 });

const MEGABYTE = 1 << 20;
// Deflate blocks that end in a full flush stand alone, so one packed megabyte of zeros repeats.
const zeroMegabyte = deflateRawSync(Buffer.alloc(MEGABYTE), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
const lastBlock = deflateRawSync(Buffer.alloc(0));

/** A part of `megabytes` of zeros packed into about a thousandth of that, declaring `declared` bytes. */
export const zeros = (name: string, megabytes: number, declared = megabytes * MEGABYTE): ZipPart => ({
  name,
  packed: Buffer.concat([...Array<Buffer>(megabytes).fill(zeroMegabyte), lastBlock]),
  method: 8,
  declared,
  crc: 0,
});

/**
 * The zip of the parts. With `descriptors` the sizes follow each part's data, the local headers
 * leave them zero, as streaming writers do; `comment` ends the file.
 */
export function zipOf(parts: ZipPart[], { descriptors = false, comment = '' } = {}): Buffer {
  const locals: Buffer[] = [];
  const entries: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = Buffer.from(part.name);
    const flags = descriptors ? 0x0008 : 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(part.method, 8);
    if (!descriptors) {
      local.writeUInt32LE(part.crc, 14);
      local.writeUInt32LE(part.packed.length, 18);
      local.writeUInt32LE(part.declared, 22);
    }
    local.writeUInt16LE(name.length, 26);
    const descriptor = Buffer.alloc(descriptors ? 16 : 0);
    if (descriptors) {
      descriptor.writeUInt32LE(0x08074b50, 0);
      descriptor.writeUInt32LE(part.crc, 4);
      descriptor.writeUInt32LE(part.packed.length, 8);
      descriptor.writeUInt32LE(part.declared, 12);
    }
    locals.push(local, name, part.packed, descriptor);

    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(flags, 8);
    entry.writeUInt16LE(part.method, 10);
    entry.writeUInt32LE(part.crc, 16);
    entry.writeUInt32LE(part.packed.length, 20);
    entry.writeUInt32LE(part.declared, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE(offset, 42);
    entries.push(entry, name);
    offset += local.length + name.length + part.packed.length + descriptor.length;
  }
  const directory = Buffer.concat(entries);
  const note = Buffer.from(comment);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(note.length, 20);
  return Buffer.concat([...locals, directory, end, note]);
}
