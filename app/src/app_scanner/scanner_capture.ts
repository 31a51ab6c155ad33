import type { ScanCapture } from '../device/qr_scanner';
import { inviteCodeOf } from '../app_sharing/invite_payload';

// What the scanner page does with a capture: an invitation is offered for acceptance and joined;
// anything else is said to be no invitation, and scanning goes on.

export interface CaptureSteps {
  /** Stop and start the camera; they never fail (their errors are only logged). */
  stopCamera(): Promise<void>;
  startCamera(): Promise<void>;
  /** The "是否接受邀请？" dialog; true when accepted. */
  confirm(code: string): Promise<boolean>;
  /** Sends the join; true when the server took it. */
  join(code: string): Promise<boolean>;
  /** After a join: reload the ledgers and leave the page. */
  joined(): void;
  /** The toast "不是邀请二维码". */
  notInvitation(): void;
}

/**
 * Handles the captures of one scanner page. The scanner reports a code on every frame that shows it,
 * so captures that arrive while one is being handled are ignored until the camera runs again:
 * otherwise one card would stack dialogs and could send the join twice.
 */
export class CaptureHandler {
  private handling = false;

  constructor(private readonly steps: CaptureSteps) {}

  async handle(capture: ScanCapture): Promise<void> {
    if (capture.codes.length === 0 || this.handling) return;
    this.handling = true;
    await this.steps.stopCamera();
    try {
      const code = inviteCodeOf(capture.codes[0].rawValue ?? '');
      if (code === undefined) {
        this.steps.notInvitation();
      } else if (await this.steps.confirm(code)) {
        if (await this.steps.join(code)) {
          // The page closes; the camera stays stopped and later captures stay ignored.
          this.steps.joined();
          return;
        }
      }
    } catch {
      this.steps.notInvitation();
    }
    await this.restart();
  }

  private async restart(): Promise<void> {
    await this.steps.startCamera();
    this.handling = false;
  }
}
