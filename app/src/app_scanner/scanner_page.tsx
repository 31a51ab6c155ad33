/*
 * Shows the camera's picture full screen and passes what it reads to a `CaptureHandler`, whose
 * steps are bound here to the camera, the dialog, the join request and the route. One effect owns
 * the camera from opening to disposal. Successful starts are counted in state, which tells the
 * buttons in the app bar when to ask the camera what it has.
 */
import { IonIcon } from '../ui_sub/ionic_components';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { reloadLedgers } from '../app_bill/bill_edit_data';
import { joinLedger } from '../app_sharing/sharing_data';
import { qrScanner, type QrCamera } from '../device/qr_scanner';
import { debugLog } from '../tools/log';
import { showToast } from '../tools/overlay';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { ScannerActions } from './scanner_actions';
import { CaptureHandler } from './scanner_capture';
import './scanner_page.css';

/**
 * The invitation scanner: the camera fills the screen and every QR code it reads is offered as an
 * invitation; accepting joins the ledger and closes the page.
 */
export function ScannerPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  // State rather than a ref, so that the buttons are drawn again once the camera is open.
  const [camera, setCamera] = useState<QrCamera | undefined>(undefined);
  const [starts, setStarts] = useState(0);

  useEffect(() => {
    if (!video.current) return;
    let alive = true;
    // `handler` is declared further down. The callback looks it up only when a capture arrives, so
    // no capture may be delivered during `open` itself.
    const opened = qrScanner.open(video.current, (capture) => void handler.handle(capture), 'back');
    // Errors of the camera are only logged: the page stays as it is.
    const startCamera = async () => {
      // The handler awaits both camera steps outside its own try. A rejection there would leave it
      // marked as busy and every later capture ignored, so errors must end here.
      try {
        await opened.start();
        // Restarts after a handled capture count too. The check keeps a start that finishes after
        // the cleanup from setting state.
        if (alive) setStarts((n) => n + 1);
      } catch (error) {
        debugLog(`scanner start: ${String(error)}`);
      }
    };
    const stopCamera = async () => {
      try {
        await opened.stop();
      } catch (error) {
        debugLog(`scanner stop: ${String(error)}`);
      }
    };
    const handler = new CaptureHandler({
      stopCamera,
      startCamera,
      // Only a plain true accepts; a dialog closed with another result counts as a refusal, and
      // the camera runs again.
      confirm: async (code) => (await navi_dialog_ios(navigator, UIAlertDialog.invite({ message: `邀请码：${code}` }))) === true,
      join: joinLedger,
      // The reload is not awaited, so the page closes at once.
      joined: () => {
        void reloadLedgers();
        route.close();
      },
      notInvitation: () => void showToast('不是邀请二维码'),
    });
    setCamera(opened);
    void startCamera();
    return () => {
      // Cleared before the disposal, so a start still under way is no longer counted.
      alive = false;
      opened.dispose();
    };
  }, [navigator, route]);

  return (
    <UIScaffold
      testId="scanner-page"
      backgroundColor="#000000"
      extendBodyBehindAppBar
      appBar={
        <UIAppBar
          leading={
            <UIMaterialButton.borderCover
              padding={10}
              onClick={() => void route.back()}
              ariaLabel="关闭"
              testId="scanner-close"
              style={{ marginLeft: 6 }}
            >
              <IonIcon icon={close} style={{ fontSize: 28, color: '#ffffff' }} />
            </UIMaterialButton.borderCover>
          }
          actions={<ScannerActions camera={camera} starts={starts} />}
        />
      }
    >
      <video ref={video} className="scanner-video" data-testid="scanner-video" muted playsInline autoPlay />
    </UIScaffold>
  );
}
