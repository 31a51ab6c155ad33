import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Something views can listen to; each change bumps its version. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get version(): number {
    return this.revision;
  }

  protected notifyListeners(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the calling view on every change of `source`. */
export function useListenable(source: ChangeNotifier): void {
  useSyncExternalStore(source.subscribe, () => source.version);
}
