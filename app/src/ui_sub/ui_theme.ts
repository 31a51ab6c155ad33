// The app's colours, written as the design gives them (0xAARRGGBB).

/** A CSS colour from an 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const UIColor = {
  background: argb(0xfff8f8f8),
  text: argb(0xff2b2b2b),
  hint: argb(0xffbababa),
  secondary: argb(0xff7d7d7d),
  accent: argb(0xffd5e7a9),
  red: argb(0xffff6868),
  link: argb(0xff7babf2),
  barrier: argb(0x33000000),
  white: '#ffffff',
  transparent: 'transparent',
} as const;
