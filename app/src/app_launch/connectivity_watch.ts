import { Network, type ConnectionStatus } from '@capacitor/network';
import { showErrorNotice } from '../tools/overlay';

/** How long the connection has to stay down before the notice shows. */
export const RECHECK_MS = 1500;

interface ConnectivitySource {
  addListener(event: 'networkStatusChange', handler: (status: ConnectionStatus) => void): Promise<unknown>;
  getStatus(): Promise<ConnectionStatus>;
}

let watching = false;

/** Watches the connection for the rest of the run; shows "无网络连接" when a loss lasts past the re-check. */
export function watchConnectivity(source: ConnectivitySource = Network): void {
  if (watching) return;
  watching = true;
  const lost = () =>
    setTimeout(() => {
      void source
        .getStatus()
        .then((now) => {
          if (!now.connected) showErrorNotice('无网络连接');
        })
        .catch(() => undefined);
    }, RECHECK_MS);
  void source.addListener('networkStatusChange', (status) => {
    if (!status.connected) lost();
  });
  // A start without a connection is a loss too: a browser reports only later changes, and the app
  // may now open from its own files with the server out of reach.
  void source
    .getStatus()
    .then((status) => status.connected || lost())
    .catch(() => undefined);
}
