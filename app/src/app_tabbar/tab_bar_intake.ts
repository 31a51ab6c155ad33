// The tab shell's listeners for the home-screen widget values and links and for files shared into the
// app. Being built with the device facilities; the tab shell calls this hook once.
export function useTabShellIntake(): void {}
