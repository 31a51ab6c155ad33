// Rendering a part of the screen into a PNG picture at a pixel ratio: the view is drawn as it stands,
// with its pictures and the web fonts of its texts built in. The phone's web view draws pages as a
// browser does, so one implementation serves the phone and the browser.

export interface WidgetPicture {
  /**
   * The view as PNG bytes, `pixelRatio` device pixels per point, over `background` where the view
   * leaves the picture clear (rounded corners); none when it cannot be drawn.
   */
  capture(node: HTMLElement, pixelRatio: number, background?: string): Promise<Blob | undefined>;
}

/** The code points a `unicode-range` descriptor covers, as inclusive ranges. */
export function parseUnicodeRange(descriptor: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of descriptor.split(',')) {
    const value = part.trim().replace(/^u\+/i, '');
    if (!value) continue;
    let range: [number, number];
    if (value.includes('?')) range = [parseInt(value.replace(/\?/g, '0'), 16), parseInt(value.replace(/\?/g, 'f'), 16)];
    else if (value.includes('-')) {
      const [low, high] = value.split('-');
      range = [parseInt(low, 16), parseInt(high, 16)];
    } else range = [parseInt(value, 16), parseInt(value, 16)];
    if (Number.isFinite(range[0]) && Number.isFinite(range[1])) ranges.push(range);
  }
  return ranges;
}

/** Whether a font face serves one of the code points; a face without a range serves every one. */
export function coversAny(descriptor: string, codePoints: Iterable<number>): boolean {
  if (descriptor.trim() === '') return true;
  const ranges = parseUnicodeRange(descriptor);
  for (const point of codePoints) if (ranges.some(([low, high]) => point >= low && point <= high)) return true;
  return false;
}

const normalFamily = (family: string) =>
  family
    .trim()
    .replace(/^["']|["']$/g, '')
    .toLowerCase();
const normalWeight = (weight: string) => ({ '': '400', normal: '400', bold: '700' })[weight.trim()] ?? weight.trim();

function fontFaceRules(): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(list)) if (rule instanceof CSSFontFaceRule) rules.push(rule);
  }
  return rules;
}

async function dataUrlOf(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The @font-face rules the view's texts need, their files built in. A CJK web font comes in a hundred
 * slices by code point; only the slices of the characters shown are taken, of the families and
 * weights in use.
 */
async function embeddedFontCss(node: HTMLElement): Promise<string> {
  const families = new Set<string>();
  const weights = new Set<string>();
  for (const element of [node, ...Array.from(node.querySelectorAll<HTMLElement>('*'))]) {
    const style = getComputedStyle(element);
    style.fontFamily.split(',').forEach((family) => families.add(normalFamily(family)));
    weights.add(normalWeight(style.fontWeight));
  }
  const points = new Set<number>();
  for (const char of node.textContent ?? '') points.add(char.codePointAt(0)!);
  const chosen = fontFaceRules().filter((rule) => {
    const weight = normalWeight(rule.style.getPropertyValue('font-weight'));
    return (
      families.has(normalFamily(rule.style.getPropertyValue('font-family'))) &&
      // A variable face ("100 900") serves every weight.
      (weights.has(weight) || weight.includes(' ')) &&
      coversAny(rule.style.getPropertyValue('unicode-range'), points)
    );
  });
  const faces = await Promise.all(
    chosen.map(async (rule) => {
      // The first source is the preferred format; one is enough for a picture.
      const source = /url\(\s*["']?([^"')]+)["']?\s*\)(\s*format\([^)]*\))?/.exec(rule.style.getPropertyValue('src'));
      if (!source) return '';
      try {
        const url = new URL(source[1], rule.parentStyleSheet?.href ?? document.baseURI).href;
        const src = `url(${await dataUrlOf(url)})${source[2] ?? ''}`;
        const range = rule.style.getPropertyValue('unicode-range');
        return `@font-face{font-family:${rule.style.getPropertyValue('font-family')};font-style:${rule.style.getPropertyValue('font-style') || 'normal'};font-weight:${rule.style.getPropertyValue('font-weight') || '400'};src:${src};${range ? `unicode-range:${range};` : ''}}`;
      } catch {
        return '';
      }
    }),
  );
  return faces.join('\n');
}

/** Waits for the view's pictures, so none is drawn while still loading. */
async function picturesLoaded(node: HTMLElement): Promise<void> {
  await Promise.all(Array.from(node.querySelectorAll('img')).map((image) => image.decode().catch(() => undefined)));
}

class HtmlWidgetPicture implements WidgetPicture {
  async capture(node: HTMLElement, pixelRatio: number, background?: string) {
    try {
      await picturesLoaded(node);
      const [{ toBlob }, fontEmbedCSS] = await Promise.all([import('html-to-image'), embeddedFontCss(node)]);
      const blob = await toBlob(node, { pixelRatio, type: 'image/png', fontEmbedCSS, cacheBust: false, backgroundColor: background });
      return blob && blob.size > 0 ? blob : undefined;
    } catch {
      return undefined;
    }
  }
}

export const widgetPicture: WidgetPicture = new HtmlWidgetPicture();
