// App-wide values that the start-up sets for later screens.
export const launchValues = {
  /** Sent by the login under "fcuuid"; the hand-over clears it before any login can happen. */
  fcuuid: null as string | null,
};
