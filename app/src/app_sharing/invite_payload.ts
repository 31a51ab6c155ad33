import type { Ledger } from '@varud/protocol';
import { isMap, text } from '../tools/json';

// What the invitation QR codes carry: {"invite": the ledger's code}, written without blanks.

export const invitePayload = (ledger: Ledger | undefined): string => JSON.stringify({ invite: ledger?.invitecode ?? '' });

/**
 * The invitation code a scanned text carries, or none when the text is no invitation: not JSON, JSON
 * that is no object, or an object without "invite". Other members of the object are ignored.
 */
export function inviteCodeOf(raw: string): string | undefined {
  let value: unknown;
  try {
    value = raw === '' ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
  return isMap(value) && 'invite' in value ? text(value.invite) : undefined;
}
