// Renders the app's pictures, drawn as SVG in app/assets-src/images, into the PNG files the app ships
// (app/public/assets/images), at three times their drawn size (or the svg's data-scale, for large
// smooth pictures). Run after changing a drawing:
//   node scripts/draw_assets.mjs [name ...]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'app/assets-src/images');
const target = path.join(root, 'app/public/assets/images');
const wanted = process.argv.slice(2);
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const pages = new Map();
const pageAt = async (scale) => {
  if (!pages.has(scale)) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }));
  return pages.get(scale);
};
for (const file of readdirSync(source).filter((f) => f.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  if (wanted.length && !wanted.includes(name)) continue;
  const svg = readFileSync(path.join(source, file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 100);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1] ?? 100);
  const page = await pageAt(Number(/<svg[^>]*\sdata-scale="([\d.]+)"/.exec(svg)?.[1] ?? 3));
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: path.join(target, `${name}.png`), omitBackground: true });
  console.log(`${name}.png ${width}×${height}`);
}
await browser.close();
