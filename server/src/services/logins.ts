// Logging in by SMS code: sending a code, and the login that uses it up and hands out a token.
import type { User } from '@varud/protocol';
import type { ServiceContext } from '../context.js';
import { newLoginCode, useLoginCode, type CodeSettings } from './sms_codes.js';
import { issueToken } from './tokens.js';
import { serializeUser, userForLogin } from './users.js';

export function loginService({ db, links, now, sms, smsCodeKey, config }: ServiceContext) {
  const codes: CodeSettings = { key: smsCodeKey, fixedCode: config.smsFixedCode, codesPerClientDay: config.limits.codesPerClientDay };

  return {
    /** Sends a new code to the phone, within the limits of the client (the address asking). */
    async sendCode(phone: string, client: string): Promise<void> {
      const at = now();
      const code = await newLoginCode(db, codes, { phone, client, now: at });
      sms.send(phone, code, at);
    },

    /** Uses up the phone's code; the first login makes the user. */
    async login(phone: string, code: string): Promise<User> {
      const at = now();
      await useLoginCode(db, codes, phone, code, at);
      const user = await userForLogin(db, phone, at);
      return serializeUser(user, await issueToken(db, user.id, at), links);
    },
  };
}
