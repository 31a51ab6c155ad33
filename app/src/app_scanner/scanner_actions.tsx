/*
 * Draws a torch button and a camera switch for the scanner, each once the running camera has said
 * it has the means. Two effects put these questions after a start and keep the answers in state. A
 * press goes to the camera first, and the state follows what the camera answers, so a failed press
 * leaves icon and label as they were.
 */
import { IonIcon } from '../ui_sub/ionic_components';
import { flashlight, flashlightOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { CameraFacing, QrCamera } from '../device/qr_scanner';
import { debugLog } from '../tools/log';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';

// The scanner's torch and camera buttons, each shown only where the device has what it switches.

const TORCH_ON = '#ffd60a';

/** Whether the camera in use has a torch, and whether it is lit. */
async function torchOf(camera: QrCamera): Promise<{ present: boolean; lit: boolean }> {
  // A question that fails counts as a no, so this never rejects and its callers need no catch. The
  // torch's state is asked only where there is a torch.
  const present = (await camera.hasTorch().catch(() => false)) === true;
  return { present, lit: present && (await camera.torchLit().catch(() => false)) === true };
}

/** `starts` counts the camera's starts: what the camera has is known only once it runs. */
export function ScannerActions({ camera, starts }: { camera: QrCamera | undefined; starts: number }) {
  const [torch, setTorch] = useState({ present: false, lit: false });
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [canSwitch, setCanSwitch] = useState(false);
  // A boolean, so a restart (`starts` from 1 to 2) does not ask again for a second camera. The
  // torch effect depends on `starts` itself and does ask again, since a restart may have changed
  // the light.
  const running = camera !== undefined && starts > 0;

  useEffect(() => {
    if (!camera || starts === 0) return;
    // Cleared when the camera changes, starts anew or the buttons go away; an answer that arrives
    // after that is dropped instead of overwriting newer state.
    let alive = true;
    void torchOf(camera).then((state) => alive && setTorch(state));
    return () => {
      alive = false;
    };
  }, [camera, starts]);

  useEffect(() => {
    if (!camera || !running) return;
    let alive = true;
    void camera
      .canSwitchCamera()
      .catch(() => false)
      .then((can) => alive && setCanSwitch(can));
    return () => {
      alive = false;
    };
  }, [camera, running]);

  const toggleTorch = async () => {
    try {
      // Takes the state the camera reports rather than inverting the one shown, so the two cannot
      // drift apart.
      const lit = (await camera?.toggleTorch()) === true;
      setTorch({ present: true, lit });
    } catch (error) {
      debugLog(`scanner torch: ${String(error)}`);
    }
  };

  const switchCamera = async () => {
    if (!camera) return;
    try {
      // The torch must be asked after the switch has resolved, or the answer would describe the
      // camera just left. If the switch fails, neither state is touched.
      setFacing(await camera.switchCamera());
      setTorch(await torchOf(camera));
    } catch (error) {
      debugLog(`scanner camera: ${String(error)}`);
    }
  };

  return (
    <div className="scanner-actions">
      {torch.present && (
        <UIMaterialButton.borderCover
          padding={10}
          onClick={() => void toggleTorch()}
          ariaLabel={torch.lit ? '关闭手电筒' : '打开手电筒'}
          testId="scanner-torch"
        >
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
  );
}
