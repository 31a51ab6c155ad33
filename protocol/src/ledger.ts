// The ledger record, which the ledger list sends and the user record carries as the ledger last used
// on the device; in a module of its own, as the app reads it at start-up.
import { map, text } from './json.js';

/** A ledger of the user's, own or joined; the app keeps the current one, and stores it as the user's last. */
export type Ledger = {
  id: string;
  /** The category set. */
  folderid: string;
  title: string;
  photourl: string;
  /** "1" for a ledger joined by invitation, "0" for an own one. */
  type: string;
  invitecode: string;
};

export function decodeLedger(json: unknown): Ledger {
  const m = map(json);
  return {
    id: text(m.id),
    folderid: text(m.folderid),
    title: text(m.title),
    photourl: text(m.photourl),
    type: text(m.type),
    invitecode: text(m.invitecode),
  };
}
