// The pool of threads that do the server's heavy work off the thread that answers requests: reading
// and storing bill files, building export workbooks. Threads start when work comes (a bundle starts
// in a fraction of a second) and end soon after, giving their memory back; at most two run at once,
// so that two large files cost memory twice at most.
import { Piscina } from 'piscina';
import { refuse } from '../envelope.js';
import type { ImportAnswer } from '../bills/bill_import.js';
import type { ExportResult, ExportTask, ImportTask, TaskAnswer } from './heavy_tasks.js';
import { workerFile } from './worker_bundle.js';

const MAX_THREADS = 2;
const IDLE_MS = 5_000;
// A tight heap makes a thread collect its garbage early, so that a 10 MB bill keeps the server within
// its memory; a file that needs more ends the thread, not the server.
const LIMITS = { maxOldGenerationSizeMb: 192, maxYoungGenerationSizeMb: 4 };

export interface HeavyWork {
  importBill(task: ImportTask, onFailure: Failure): Promise<ImportAnswer>;
  exportBills(task: ExportTask, onFailure: Failure): Promise<ExportResult>;
  close(): Promise<void>;
}

/** What a request answers when its thread fails, and where the fault is logged. */
export interface Failure {
  message: string;
  /** The answer when the work needs more memory than a thread may take. */
  tooLarge: string;
  log(error: unknown): void;
}

const ownsMemory = (bytes: Uint8Array) => bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

export function heavyPool(databaseFile: string): HeavyWork {
  let pool: Promise<Piscina> | undefined;

  async function run<T>(name: string, task: object, transferList: ArrayBuffer[], onFailure: Failure): Promise<T> {
    pool ??= workerFile().then(
      (filename) =>
        new Piscina({
          filename,
          minThreads: 0,
          maxThreads: MAX_THREADS,
          idleTimeout: IDLE_MS,
          resourceLimits: LIMITS,
          // The server's own loader flags are of no use to a bundle.
          execArgv: [],
          workerData: { databaseFile },
        }),
    );
    let answer: TaskAnswer<T>;
    try {
      answer = await (await pool).run(task, { name, transferList });
    } catch (error) {
      // The thread's transaction did not commit: nothing of the work is kept.
      onFailure.log(error);
      return refuse((error as { code?: unknown }).code === 'ERR_WORKER_OUT_OF_MEMORY' ? onFailure.tooLarge : onFailure.message);
    }
    if ('refused' in answer) refuse(answer.refused);
    return answer.result;
  }

  return {
    // A file's bytes move to the thread, unless they share their memory with other buffers.
    importBill: (task, onFailure) =>
      run('importBillTask', task, ownsMemory(task.bytes) ? [task.bytes.buffer as ArrayBuffer] : [], onFailure),
    exportBills: (task, onFailure) => run('exportBillsTask', task, [], onFailure),
    async close() {
      if (pool) await (await pool).destroy();
    },
  };
}
