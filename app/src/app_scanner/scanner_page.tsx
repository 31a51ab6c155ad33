import { IonIcon } from '@ionic/react';
import { close, flashlight, flashlightOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { qrScanner, type CameraFacing, type QrCamera } from '../device/qr_scanner';
import { Api } from '../tools/http_api';
import { debugLog } from '../tools/log';
import { showToast } from '../tools/overlay';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { CaptureHandler } from './scanner_capture';
import './scanner_page.css';

const TORCH_ON = '#ffd60a';

/**
 * The invitation scanner: the camera fills the screen and every QR code it reads is offered as an
 * invitation; accepting joins the ledger and closes the page.
 */
export function ScannerPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<QrCamera | undefined>(undefined);
  const [torch, setTorch] = useState<{ present: boolean; lit: boolean }>({ present: false, lit: false });
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [canSwitch, setCanSwitch] = useState(false);

  useEffect(() => {
    if (!video.current) return;
    let alive = true;
    const checkTorch = async () => {
      const present = await camera.current?.hasTorch().catch(() => false);
      if (alive) setTorch({ present: present === true, lit: false });
    };
    const startCamera = async () => {
      try {
        await camera.current?.start();
        await checkTorch();
      } catch (error) {
        debugLog(`scanner start: ${String(error)}`);
      }
    };
    const stopCamera = async () => {
      try {
        await camera.current?.stop();
      } catch (error) {
        debugLog(`scanner stop: ${String(error)}`);
      }
    };
    const handler = new CaptureHandler({
      stopCamera,
      startCamera,
      confirm: async (code) => (await navi_dialog_ios(navigator, UIAlertDialog.invite({ message: `邀请码：${code}` }))) === true,
      join: (code) => Api.postNewInviteCode({ invitecode: code }),
      joined: () => {
        void Api.getBillList();
        route.close();
      },
      notInvitation: () => void showToast('不是邀请二维码'),
    });
    camera.current = qrScanner.open(video.current, (capture) => void handler.handle(capture), 'back');
    void startCamera().then(async () => {
      const switchable = await camera.current?.canSwitchCamera().catch(() => false);
      if (alive) setCanSwitch(switchable === true);
    });
    return () => {
      alive = false;
      camera.current?.dispose();
      camera.current = undefined;
    };
  }, [navigator, route]);

  const toggleTorch = async () => {
    try {
      const lit = (await camera.current?.toggleTorch()) === true;
      setTorch({ present: true, lit });
    } catch (error) {
      debugLog(`scanner torch: ${String(error)}`);
    }
  };

  const switchCamera = async () => {
    try {
      const next = await camera.current?.switchCamera();
      if (next) setFacing(next);
      const present = await camera.current?.hasTorch();
      setTorch({ present: present === true, lit: false });
    } catch (error) {
      debugLog(`scanner camera: ${String(error)}`);
    }
  };

  return (
    <UIScaffold
      testId="scanner-page"
      backgroundColor="#000000"
      extendBodyBehindAppBar
      appBar={
        <UIAppBar
          leading={
            <UIMaterialButton.borderCover padding={10} onClick={() => void route.back()} ariaLabel="关闭" testId="scanner-close" style={{ marginLeft: 6 }}>
              <IonIcon icon={close} style={{ fontSize: 28, color: '#ffffff' }} />
            </UIMaterialButton.borderCover>
          }
          actions={
            <div className="scanner-actions">
              {torch.present && (
                <UIMaterialButton.borderCover padding={10} onClick={() => void toggleTorch()} ariaLabel={torch.lit ? '关闭手电筒' : '打开手电筒'} testId="scanner-torch">
                  <IonIcon icon={torch.lit ? flashlight : flashlightOutline} style={{ fontSize: 26, color: torch.lit ? TORCH_ON : '#ffffff' }} />
                </UIMaterialButton.borderCover>
              )}
              {canSwitch && (
                <UIIconButton
                  icon={facing === 'back' ? 'assets/images/scanner_camera_front.png' : 'assets/images/scanner_camera_rear.png'}
                  iconSize={28}
                  padding={10}
                  onClick={() => void switchCamera()}
                  ariaLabel={facing === 'back' ? '切换前置摄像头' : '切换后置摄像头'}
                  testId="scanner-camera"
                />
              )}
            </div>
          }
        />
      }
    >
      <video ref={video} className="scanner-video" data-testid="scanner-video" muted playsInline autoPlay />
    </UIScaffold>
  );
}
