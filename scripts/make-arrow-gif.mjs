#!/usr/bin/env node
// Draws the synthesis page's arrow animation, public/assets/images/synthesis/jiantou.gif: three
// chevrons pointing down that light up in turn, on the page's background, at 2x its design size.
// Run by developers after changing it: `node scripts/make-arrow-gif.mjs`.
import { writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public/assets/images/synthesis/jiantou.gif");

const SCALE = 2;
const W = 375 * SCALE;
const H = 46 * SCALE;
const BACKGROUND = [0x14, 0x14, 0x16];
const COLOURS = [
  [0x57, 0xda, 0xf5],
  [0x85, 0x50, 0xe1],
  [0xdc, 0x58, 0xc5],
];
const LEVELS = 21;
const FRAMES = 8;
const DELAY_CS = 12;

// Palette: the background, then each chevron's colour at 20 steps over the background.
const palette = [BACKGROUND];
for (const c of COLOURS) for (let l = 1; l < LEVELS; l++) palette.push(c.map((v, i) => Math.round(BACKGROUND[i] + ((v - BACKGROUND[i]) * l) / (LEVELS - 1))));
while (palette.length < 64) palette.push(BACKGROUND);

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Coverage 0..1 of the chevron centred at (cx, cy) at pixel (x, y). */
function chevron(x, y, cx, cy) {
  const half = 16 * SCALE;
  const rise = 6 * SCALE;
  const width = 2.2 * SCALE;
  const d = Math.min(segmentDistance(x, y, cx - half, cy - rise, cx, cy + rise), segmentDistance(x, y, cx, cy + rise, cx + half, cy - rise));
  return Math.max(0, Math.min(1, width / 2 + 0.5 - d));
}

function frame(f) {
  const pixels = new Uint8Array(W * H);
  const cx = W / 2;
  for (let k = 0; k < 3; k++) {
    const cy = (9 + k * 14) * SCALE;
    // Each chevron brightens as the wave passes it, from dim to full.
    const phase = (f / FRAMES - k / 3 + 1) % 1;
    const glow = 0.25 + 0.75 * Math.max(0, Math.cos(phase * Math.PI * 2)) ** 2;
    for (let y = Math.floor(cy - 10 * SCALE); y < cy + 10 * SCALE; y++) {
      for (let x = Math.floor(cx - 20 * SCALE); x < cx + 20 * SCALE; x++) {
        const level = Math.round(chevron(x + 0.5, y + 0.5, cx, cy) * glow * (LEVELS - 1));
        if (level > 0) pixels[y * W + x] = 1 + k * (LEVELS - 1) + (level - 1);
      }
    }
  }
  return pixels;
}

/** GIF's variable-length LZW of the colour indices. */
function lzw(minCodeSize, pixels) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

const data = [];
const u16 = (n) => data.push(n & 0xff, n >> 8);
for (const c of "GIF89a") data.push(c.charCodeAt(0));
u16(W);
u16(H);
data.push(0xf5, 0, 0); // global table of 64 colours
for (const c of palette) data.push(...c);
data.push(0x21, 0xff, 11, ..."NETSCAPE2.0".split("").map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
for (let f = 0; f < FRAMES; f++) {
  data.push(0x21, 0xf9, 4, 0x04);
  u16(DELAY_CS);
  data.push(0, 0);
  data.push(0x2c);
  u16(0);
  u16(0);
  u16(W);
  u16(H);
  data.push(0);
  data.push(6);
  const code = lzw(6, frame(f));
  for (let i = 0; i < code.length; i += 255) {
    const block = code.slice(i, i + 255);
    data.push(block.length, ...block);
  }
  data.push(0);
}
data.push(0x3b);
await writeFile(out, Uint8Array.from(data));
console.log(`${out}  ${W}x${H}, ${FRAMES} frames, ${data.length} bytes`);
