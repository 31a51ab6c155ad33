/*
 * Feeds readBillTable zips built in memory and checks which it reads, which it refuses as too
 * large and which as unreadable. partsOf takes the workbook fixture apart, the cases add folders,
 * padding or damage, and zipOf packs the result; refusal turns the expected ApiError into its
 * message for comparison.
 */
import { CFB } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { readBillTable } from '../../src/bills/bill_table.js';
import { ApiError } from '../../src/envelope.js';
import { fixture } from './bill_support.js';
import { deflated, folder, zeros, zipOf, type ZipPart } from './zip_maker.js';

const TOO_LARGE = '表格文件解压后超过50MB，无法导入，请确认是导出的账单文件';
const UNREADABLE = '无法读取该文件，请选择csv、xlsx或xls格式的账单文件';

const refusal = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return error.message;
    throw error;
  }
  throw new Error('not refused');
};

/** The parts of a workbook a spreadsheet program wrote, each packed again. */
function partsOf(workbook: Buffer): ZipPart[] {
  // CFB.read opens zips too and puts a root name before each path, which the pattern cuts off.
  // Type 2 marks files, so folders and empty entries are left out.
  const zip = CFB.read(workbook, { type: 'buffer' });
  return (zip.FileIndex as { type: number; content: Uint8Array }[]).flatMap((entry, i) =>
    entry.type === 2 && entry.content.length > 0 ? [deflated(String(zip.FullPaths[i]).replace(/^[^/]*\//, ''), Buffer.from(entry.content))] : [],
  );
}

/** The peak memory of the process so far, in megabytes. */
const peakMegabytes = () => process.resourceUsage().maxRSS / 1024;

describe('a workbook’s zip', () => {
  const workbook = partsOf(fixture('wechat.xlsx'));

  it('reads a workbook of another writer’s habits as the same: folder entries, sizes after the data, a comment', () => {
    const [first, ...rest] = workbook;
    const other = zipOf([folder('xl/'), first, folder('xl/worksheets/'), ...rest], { descriptors: true, comment: '由其他程序生成' });
    expect(readBillTable(other)).toEqual(readBillTable(fixture('wechat.xlsx')));
  });

  // Sixty parts of a megabyte exceed 50MB only as a sum. The second and fourth cases declare
  // little, so only counting the bytes while unpacking can expose them.
  it.each([
    ['a part that declares a gigabyte', () => [...workbook, zeros('xl/media/a.bin', 1024)]],
    ['a part that declares a kilobyte and unpacks to a gigabyte', () => [...workbook, zeros('xl/media/a.bin', 1024, 1024)]],
    ['sixty parts of a megabyte each', () => [...workbook, ...Array.from({ length: 60 }, (_, i) => zeros(`xl/media/${i}.bin`, 1))]],
    ['sixty parts that each hide a megabyte behind a kilobyte', () => [...workbook, ...Array.from({ length: 60 }, (_, i) => zeros(`xl/media/${i}.bin`, 1, 1024))]],
  ])('refuses %s, without unpacking it', (_, parts) => {
    const bomb = zipOf(parts());
    expect(bomb.length).toBeLessThan(2 << 20);
    // maxRSS is a peak that never falls, so the difference is growth beyond what the process had
    // reached before.
    const before = peakMegabytes();
    const started = Date.now();
    expect(refusal(() => readBillTable(bomb))).toBe(TOO_LARGE);
    expect(peakMegabytes() - before).toBeLessThan(150);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each([
    ['without its directory', (zip: Buffer) => zip.subarray(0, zip.length - 40)],
    ['cut short in its data', (zip: Buffer) => Buffer.concat([zip.subarray(0, 200), zip.subarray(zip.length - 22)])],
    ['with a part packed in a way it does not know', (zip: Buffer) => {
      // Without a comment the end record is the last 22 bytes, and its offset 16 holds where the
      // directory starts. Offset 10 of an entry is the packing method; 14 is neither of the two
      // that zipOf's parts use, 0 and 8.
      const directory = zip.readUInt32LE(zip.length - 22 + 16);
      zip.writeUInt16LE(14, directory + 10);
      return zip;
    }],
  ])('refuses a zip %s as unreadable', (_, broken) => {
    expect(refusal(() => readBillTable(broken(zipOf(workbook))))).toBe(UNREADABLE);
  });
});
