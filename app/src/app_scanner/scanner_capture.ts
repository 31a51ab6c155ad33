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

/** A code not read for this long has left the camera's view. */
export const LEFT_VIEW_MS = 1000;
/** A code that stays in view is said to be no invitation again after this long. */
export const SAID_AGAIN_MS = 3000;

/**
 * Handles the captures of one scanner page. The scanner reports a code on every frame that shows it,
 * so captures that arrive while one is being handled are ignored until the camera runs again:
 * otherwise one card would stack dialogs and could send the join twice. For the same reason a code
 * that is no invitation is said so once while it stays in view, and again only a while later.
 */
export class CaptureHandler {
  private handling = false;
  /** The last code said to be no invitation: when that was said, and when it was last read since. */
  private refused: { raw: string; saidAt: number; seenAt: number } | undefined;

  constructor(
    private readonly steps: CaptureSteps,
    private readonly now: () => number = Date.now,
  ) {}

  async handle(capture: ScanCapture): Promise<void> {
    if (capture.codes.length === 0 || this.handling) return;
    const raw = capture.codes[0].rawValue ?? '';
    if (this.stillInView(raw)) return;
    this.handling = true;
    await this.steps.stopCamera();
    try {
      const code = inviteCodeOf(raw);
      if (code === undefined) {
        this.notInvitation(raw);
      } else if (await this.steps.confirm(code)) {
        if (await this.steps.join(code)) {
          // The page closes; the camera stays stopped and later captures stay ignored.
          this.steps.joined();
          return;
        }
      }
    } catch {
      this.notInvitation(raw);
    }
    await this.steps.startCamera();
    // The camera was off meanwhile: the code's time out of view counts from now.
    if (this.refused?.raw === raw) this.refused.seenAt = this.now();
    this.handling = false;
  }

  /** Whether `raw` is the refused code read again before it left the view or the time to say it again. */
  private stillInView(raw: string): boolean {
    const refused = this.refused;
    const now = this.now();
    if (refused?.raw !== raw || now - refused.seenAt >= LEFT_VIEW_MS || now - refused.saidAt >= SAID_AGAIN_MS) return false;
    refused.seenAt = now;
    return true;
  }

  private notInvitation(raw: string): void {
    const now = this.now();
    this.refused = { raw, saidAt: now, seenAt: now };
    this.steps.notInvitation();
  }
}
