import { chromium, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from './chromium';

// A phone whose camera films a picture: chromium's fake camera plays a video file, written here from
// a picture as a Y4M file (a text header, then raw I420 frames).

export interface Frame {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows top to bottom. */
  rgba: Uint8Array;
}

/**
 * A `side` × `side` frame of a PNG (or any picture the browser reads), centred on `centre` (PNG pixels)
 * and scaled by `scale`, as a camera held over that spot sees it; what lies beyond the picture is grey.
 */
export async function frameOf(page: Page, png: Buffer, centre: { x: number; y: number }, side: number, scale = 1): Promise<Frame> {
  const base64 = await page.evaluate(
    async ({ data, cx, cy, size, factor }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#777777';
      context.fillRect(0, 0, size, size);
      context.imageSmoothingEnabled = true;
      context.drawImage(picture, size / 2 - cx * factor, size / 2 - cy * factor, picture.width * factor, picture.height * factor);
      const pixels = context.getImageData(0, 0, size, size).data;
      let binary = '';
      for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { data: png.toString('base64'), cx: centre.x, cy: centre.y, size: side, factor: scale },
  );
  return { width: side, height: side, rgba: new Uint8Array(Buffer.from(base64, 'base64')) };
}

/** Writes the frame as a Y4M video of a few identical frames (the fake camera plays it in a loop). */
export function writeY4m(file: string, { width, height, rgba }: Frame, frames = 3): void {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4;
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      y[row * width + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (width / 2) + col / 2;
        u[c] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
        v[c] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** A chromium whose only camera films the video file, with the same switches as the project's. */
export async function launchWithCamera(testInfo: TestInfo, video: string): Promise<Browser> {
  const own = testInfo.project.use.launchOptions?.args ?? [];
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...own, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
}

/** A second phone: a context with the project's device settings, allowed the camera. */
export async function phoneContext(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, userAgent, baseURL } = testInfo.project.use;
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, userAgent, baseURL });
  await context.grantPermissions(['camera']);
  return context;
}
