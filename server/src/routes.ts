// Every route group of the API, registered in one place under "/api".
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { constants as zlibConstants } from 'node:zlib';
import { loginCheck } from './auth.js';
import { UPLOAD_LIMIT_BYTES } from './services/uploads.js';
import assets from './routes/assets.js';
import asm from './routes/asm.js';
import autic from './routes/autic.js';
import chart from './routes/chart.js';
import exportGroup from './routes/export.js';
import files from './routes/files.js';
import folder from './routes/folder.js';
import icons from './routes/icons.js';
import index from './routes/index.js';
import lead from './routes/lead.js';
import mail from './routes/mail.js';
import monthly from './routes/monthly.js';
import pages from './routes/pages.js';
import reckon from './routes/reckon.js';
import reckonpl from './routes/reckonpl.js';
import remind from './routes/remind.js';
import search from './routes/search.js';
import user from './routes/user.js';

const groups: Record<string, FastifyPluginAsync> = {
  index,
  folder,
  icons,
  assets,
  reckon,
  reckonpl,
  search,
  monthly,
  remind,
  autic,
  mail,
  user,
  asm,
  chart,
  lead,
  export: exportGroup,
};

export async function apiRoutes(api: FastifyInstance): Promise<void> {
  api.addHook('onRequest', loginCheck);
  // A month's day groups are about 130 kB of JSON, 12 kB in brotli: a phone on a slow network pays
  // for every byte. A quick quality, since each reply is made anew, and a window of 256 kB, which
  // holds nearly every reply whole: brotli's default window of 4 MB, set up for each reply, cost
  // the server more than the compressing itself (bench/compression_bench.ts).
  await api.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4, [zlibConstants.BROTLI_PARAM_LGWIN]: 18 } },
  });
  await api.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, parts: 11 } });
  for (const [group, plugin] of Object.entries(groups)) {
    await api.register(plugin, { prefix: `/${group}` });
  }
  // The web pages, the placeholder download, our pictures and the uploaded files.
  await api.register(pages);
  await api.register(files);
}
