// Our own pictures, composed from the glyphs of the ionicons package (MIT): a coloured tile for
// categories and accounts, a cover for ledgers and a round badge with the sign for currencies.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Composes SVG pictures as plain strings. A glyph's markup is read from the package on first use
 * and kept in a map for the life of the process, then set in white over a coloured tile or cover.
 * The badge needs no glyph: it puts escaped text on a coloured circle.
 */
const require = createRequire(import.meta.url);
const glyphs = new Map<string, string>();

/** The inner markup of an ionicons glyph (its 512 × 512 view box). */
export function glyph(ion: string): string {
  let inner = glyphs.get(ion);
  if (inner === undefined) {
    // Blocks while reading, but a glyph once read comes from the map. A name the package lacks
    // throws here, before the map is written.
    const file = readFileSync(require.resolve(`ionicons/dist/svg/${ion}.svg`), 'utf8');
    // The outer svg element goes because `placed` wraps the shapes in its own, which carries
    // position and size.
    inner = file.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    glyphs.set(ion, inner);
  }
  return inner;
}

const escapeXml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const placed = (ion: string, x: number, y: number, size: number, opacity = 1) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512" fill="#fff" color="#fff" opacity="${opacity}">${glyph(ion)}</svg>`;

export function tileSvg(ion: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="24" fill="${color}"/>${placed(ion, 24, 24, 48)}</svg>`
  );
}

/**
 * The glyph sits centred on the circle: 64 + 72 / 2 = 100 across and 76 + 72 / 2 = 112 down.
 */
export function coverSvg(ion: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="240" viewBox="0 0 200 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="200" height="240" fill="${color}"/><rect width="200" height="240" fill="url(#g)"/>` +
    `<circle cx="100" cy="112" r="58" fill="#fff" fill-opacity="0.18"/>${placed(ion, 64, 76, 72)}</svg>`
  );
}

export function badgeSvg(text: string, color: string): string {
  // Longer text gets smaller type to fit the circle: "$" is set at 34, "HK$" at 20.
  const size = text.length <= 1 ? 34 : text.length <= 2 ? 26 : text.length <= 3 ? 20 : 15;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="${color}"/>` +
    `<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff">${escapeXml(text)}</text></svg>`
  );
}
