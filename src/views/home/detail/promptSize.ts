// The font size that keeps a bottom bar's prompt on one line.

/**
 * The prompt's size, 12 down to 8, so that it stays on one line across the 335 points it has: wide
 * characters count one em, others about half of one.
 */
export function promptSize(text: string): number {
  let ems = 0;
  for (const ch of text) ems += /[\u0000-\u00ff]/.test(ch) ? 0.55 : 1;
  return ems === 0 ? 12 : Math.max(8, Math.min(12, Math.floor((335 / ems) * 2) / 2));
}
