import { inflateSync } from "node:zlib";

/** A decoded picture: `data` holds 4 bytes a pixel (red, green, blue, alpha), row by row. */
export type Picture = { width: number; height: number; data: Uint8Array };

/**
 * Decodes a PNG screenshot (8 bits a channel, RGB or RGBA, not interlaced: what the browser
 * writes) here in the test, so that no page has to be asked to do it.
 */
export function decodePng(png: Buffer): Picture {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const chunks: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0)
        throw new Error(`a PNG this helper does not read: depth ${depth}, colour type ${colour}`);
    } else if (type === "IDAT") {
      chunks.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (rows[out + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[out + x - stride] ?? 0) : 0;
      const corner = y > 0 && x >= channels ? (rows[out + x - stride - channels] ?? 0) : 0;
      const value = line[x] ?? 0;
      rows[out + x] = (value + unfilter(filter, left, up, corner)) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data.set(rows.subarray(i, i + 3), j);
    data[j + 3] = 255;
  }
  return { width, height, data };
}

function unfilter(filter: number | undefined, left: number, up: number, corner: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - corner;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Compares two screenshots of one size: how many pixels differ, by how much at most (in any
 * channel), and the box around them (in the pictures' pixels; null when none differ).
 */
export function pixelDifference(a: Buffer, b: Buffer) {
  const [x, y] = [decodePng(a), decodePng(b)];
  if (x.width !== y.width || x.height !== y.height)
    return { pixels: Infinity, maxDelta: 255, box: null };
  let pixels = 0;
  let maxDelta = 0;
  let box: Box | null = null;
  for (let i = 0; i < x.data.length; i += 4) {
    let delta = 0;
    for (let c = 0; c < 4; c++)
      delta = Math.max(delta, Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)));
    if (delta === 0) continue;
    pixels++;
    maxDelta = Math.max(maxDelta, delta);
    const [px, py] = [(i / 4) % x.width, Math.floor(i / 4 / x.width)];
    box = box
      ? {
          left: Math.min(box.left, px),
          top: Math.min(box.top, py),
          right: Math.max(box.right, px),
          bottom: Math.max(box.bottom, py),
        }
      : { left: px, top: py, right: px, bottom: py };
  }
  return { pixels, maxDelta, box };
}
