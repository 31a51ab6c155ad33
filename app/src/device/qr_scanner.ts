import { Camera } from '@capacitor/camera';
import type QrScannerLib from 'qr-scanner';
import { isNative } from './platform';

// A camera QR scanner: the camera picture in a video view, and the codes it reads reported as they
// arrive (a scanner reports one code again for every frame that shows it). The torch and the camera
// switch are there only where the device has them.

export type CameraFacing = 'back' | 'front';

/** What the scanner read in one frame; `rawValue` is the code's text. */
export interface ScanCapture {
  codes: { rawValue: string }[];
}

export interface QrCamera {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops the camera for good. */
  dispose(): void;
  /** Whether the camera in use has a torch; known once the camera runs. */
  hasTorch(): Promise<boolean>;
  /** Turns the torch on or off; resolves whether it is lit. */
  toggleTorch(): Promise<boolean>;
  /** Whether the torch is lit; a lit torch lights again when the camera restarts. */
  torchLit(): Promise<boolean>;
  /** Whether the device has a second camera to switch to. */
  canSwitchCamera(): Promise<boolean>;
  /** Switches between the back and the front camera; resolves with the one now in use. */
  switchCamera(): Promise<CameraFacing>;
}

export interface QrScannerDevice {
  open(video: HTMLVideoElement, onCapture: (capture: ScanCapture) => void, facing?: CameraFacing): QrCamera;
}

const facingMode = (facing: CameraFacing) => (facing === 'back' ? 'environment' : 'user');

/** qr-scanner on the browser's camera (getUserMedia); its decoder loads with the first start. */
class WebQrCamera implements QrCamera {
  private scanner: Promise<QrScannerLib> | undefined;
  private facing: CameraFacing;
  private disposed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCapture: (capture: ScanCapture) => void,
    facing: CameraFacing,
    private readonly beforeStart: () => Promise<void>,
  ) {
    this.facing = facing;
  }

  private instance(): Promise<QrScannerLib> {
    this.scanner ??= import('qr-scanner').then(
      ({ default: QrScanner }) =>
        new QrScanner(this.video, (result) => this.onCapture({ codes: [{ rawValue: result.data ?? '' }] }), {
          preferredCamera: facingMode(this.facing),
          returnDetailedScanResult: true,
          // Frames without a code are the normal case, not errors.
          onDecodeError: () => undefined,
        }),
    );
    return this.scanner;
  }

  async start() {
    if (this.disposed) return;
    await this.beforeStart();
    await (await this.instance()).start();
  }

  async stop() {
    if (this.scanner) (await this.scanner).stop();
  }

  dispose() {
    this.disposed = true;
    void this.scanner?.then((scanner) => scanner.destroy());
  }

  async hasTorch() {
    return this.scanner ? (await this.scanner).hasFlash() : false;
  }

  async toggleTorch() {
    const scanner = await this.instance();
    await scanner.toggleFlash();
    return scanner.isFlashOn();
  }

  async torchLit() {
    return this.scanner ? (await this.scanner).isFlashOn() : false;
  }

  async canSwitchCamera() {
    const { default: QrScanner } = await import('qr-scanner');
    return (await QrScanner.listCameras()).length > 1;
  }

  async switchCamera() {
    const next: CameraFacing = this.facing === 'back' ? 'front' : 'back';
    await (await this.instance()).setCamera(facingMode(next));
    this.facing = next;
    return next;
  }
}

/** The browser asks for the camera itself when the stream opens. */
export class BrowserQrScanner implements QrScannerDevice {
  open(video: HTMLVideoElement, onCapture: (capture: ScanCapture) => void, facing: CameraFacing = 'back'): QrCamera {
    return new WebQrCamera(video, onCapture, facing, async () => undefined);
  }
}

/** The phone's web view streams the camera only once the app holds the camera permission. */
class CapacitorQrScanner implements QrScannerDevice {
  open(video: HTMLVideoElement, onCapture: (capture: ScanCapture) => void, facing: CameraFacing = 'back'): QrCamera {
    return new WebQrCamera(video, onCapture, facing, async () => {
      const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
      if (camera !== 'granted' && camera !== 'limited') throw new Error(`camera permission ${camera}`);
    });
  }
}

export const qrScanner: QrScannerDevice = isNative() ? new CapacitorQrScanner() : new BrowserQrScanner();
