// Uploaded pictures: recognised by their first bytes (never by the name or type the client gives),
// stored under a random name of our own, and referred to by that name only.
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from '../context.js';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { pathnameOf } from '../lib/urls.js';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

interface PictureType {
  ext: string;
  mime: string;
  matches(bytes: Buffer): boolean;
}

const startsWith = (bytes: Buffer, signature: number[] | string, at = 0) =>
  Buffer.from(typeof signature === 'string' ? Buffer.from(signature, 'latin1') : signature).equals(
    bytes.subarray(at, at + signature.length),
  );

const pictureTypes: PictureType[] = [
  { ext: 'jpg', mime: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { ext: 'png', mime: 'image/png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'gif', mime: 'image/gif', matches: (b) => startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a') },
  { ext: 'webp', mime: 'image/webp', matches: (b) => startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8) },
];

const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export const isUploadName = (name: string) => UPLOAD_NAME.test(name);

export function mimeOfUpload(name: string): string {
  const ext = path.extname(name).slice(1);
  return pictureTypes.find((t) => t.ext === ext)?.mime ?? 'application/octet-stream';
}

/** Stores a picture and returns its new name, or null when the bytes are not a picture we take. */
function storePicture(dir: string, bytes: Buffer): string | null {
  const type = pictureTypes.find((t) => t.matches(bytes));
  if (!type) return null;
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** The stored name behind an upload URL we handed out (whatever host it names), or null. */
export function uploadOf(dir: string, url: string): string | null {
  const match = /\/api\/uploads\/([^/]+)$/.exec(pathnameOf(url) ?? '');
  if (!match || !isUploadName(match[1]) || !existsSync(path.join(dir, match[1]))) return null;
  return match[1];
}

/** Removes the uploads among `names` that no avatar, record or feedback message refers to any more. */
export async function removeUnusedUploads(db: Database, dir: string, names: readonly (string | null)[]): Promise<void> {
  const candidates = [...new Set(names.filter((name): name is string => name !== null && isUploadName(name)))];
  if (candidates.length === 0) return;
  const [avatars, photos, messages] = await Promise.all([
    db.selectFrom('users').select('uhead as name').where('uhead', 'in', candidates).execute(),
    db.selectFrom('records').select('photo as name').where('photo', 'in', candidates).execute(),
    db.selectFrom('feedback').select('content as name').where('contype', '=', 1).where('content', 'in', candidates).execute(),
  ]);
  const used = new Set([...avatars, ...photos, ...messages].map((row) => row.name));
  for (const name of candidates) {
    if (!used.has(name)) rmSync(path.join(dir, name), { force: true });
  }
}

/** A form's text fields and the bytes of its first file part. */
export interface UploadForm {
  fields: Record<string, string>;
  bytes: Buffer;
}

// What the form parser says of a form it cannot read: no boundary, a broken part, cut short (a file
// part whose end never comes closes its stream early).
const UNREADABLE_FORM = /^(Multipart|Malformed|Unexpected end|Part terminated early)/;
const unreadableForm = (error: unknown) => {
  const code = (error as { code?: unknown }).code;
  return code === 'ERR_STREAM_PREMATURE_CLOSE' || (code === undefined && error instanceof Error && UNREADABLE_FORM.test(error.message));
};

/**
 * The request's form, read whole: its text fields and its one file part. Refused with `noneMsg` when
 * there is no file, also when the form cannot even be read (no boundary, a broken part, cut short);
 * the parser's own limits keep their own messages.
 */
export async function requestFile(request: FastifyRequest, noneMsg: string): Promise<UploadForm> {
  const fields: Record<string, string> = {};
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const read = await part.toBuffer();
        bytes ??= read;
      } else if (typeof part.value === 'string' || typeof part.value === 'number') {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    if (!unreadableForm(error)) throw error;
    request.log.warn(`unreadable upload form: ${(error as Error).message}`);
    bytes = undefined;
  }
  if (!bytes) refuse(noneMsg);
  return { fields, bytes };
}

export function uploadService({ config, links }: ServiceContext) {
  return {
    /** Stores an uploaded picture; its URL, or a refusal when the bytes are not a picture we take. */
    store(bytes: Buffer): string {
      const name = storePicture(config.uploadDir, bytes);
      if (!name) refuse('只能上传JPG、PNG、GIF或WebP图片');
      return links.upload(name);
    },
  };
}
