// The feedback conversation between a user and the service: texts and pictures.
import type { FeedbackMessageWire } from '@varud/protocol';
import type { ServiceContext } from '../context.js';
import { refuse } from '../envelope.js';
import { uploadOf } from './uploads.js';

/** A message of the user's: a text, or the URL of an uploaded picture. */
export type FeedbackMessage = { contype: 0; text: string } | { contype: 1; url: string };

export function feedbackService({ db, links, now, config }: ServiceContext) {
  return {
    /** The conversation newest first: the app shows it from the bottom up. */
    async conversation(uid: number): Promise<FeedbackMessageWire[]> {
      const messages = await db.selectFrom('feedback').selectAll().where('uid', '=', uid).orderBy('id', 'desc').execute();
      return messages.map((m) => ({
        id: String(m.id),
        uid: m.from_service ? '0' : String(m.uid),
        contype: String(m.contype),
        content: m.contype === 1 ? links.upload(m.content) : m.content,
        addtime: String(Math.floor(m.created_at / 1000)),
      }));
    },

    async send(uid: number, message: FeedbackMessage): Promise<void> {
      let content: string;
      if (message.contype === 1) {
        const picture = uploadOf(config.uploadDir, message.url);
        if (!picture) refuse('反馈图片无效，请重新上传');
        content = picture;
      } else {
        content = message.text;
      }
      await db
        .insertInto('feedback')
        .values({ uid, from_service: 0, contype: message.contype, content, created_at: now().getTime() })
        .execute();
    },
  };
}
