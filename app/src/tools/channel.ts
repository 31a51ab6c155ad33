// The app's own method channel "rurezudered". Being built with the device facilities.
export const channel = {
  /** Installs the channel's handler; the start-up sequence calls it once. */
  register(): void {},
};
