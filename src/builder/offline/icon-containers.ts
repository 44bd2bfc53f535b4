// The two icon container formats that hold PNG images as they are: Windows' ICO and Apple's ICNS.

export interface SizedPng {
  size: number;
  png: Uint8Array;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const ICO_HEADER = 6;
const ICO_ENTRY = 16;

/** An ICO file whose images are stored as PNG (read by Windows since Vista and by every browser). */
export function icoFile(images: readonly SizedPng[]): Uint8Array {
  const head = new Uint8Array(ICO_HEADER + ICO_ENTRY * images.length);
  const view = new DataView(head.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, images.length, true);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    if (size < 1 || size > 256) throw new Error(`An ICO image is 1 to 256 pixels wide, not ${size}`);
    const entry = ICO_HEADER + ICO_ENTRY * i;
    // A width or height of 256 is written as 0.
    view.setUint8(entry, size % 256);
    view.setUint8(entry + 1, size % 256);
    view.setUint16(entry + 4, 1, true); // colour planes
    view.setUint16(entry + 6, 32, true); // bits per pixel
    view.setUint32(entry + 8, png.length, true);
    view.setUint32(entry + 12, offset, true);
    offset += png.length;
  });
  return concat([head, ...images.map((i) => i.png)]);
}

/** The ICNS chunk types that hold a PNG image, by the image's size in pixels. */
export const ICNS_PNG_TYPES = [
  { type: "icp4", size: 16 },
  { type: "icp5", size: 32 },
  { type: "ic11", size: 32 },
  { type: "ic12", size: 64 },
  { type: "ic07", size: 128 },
  { type: "ic08", size: 256 },
  { type: "ic13", size: 256 },
  { type: "ic09", size: 512 },
  { type: "ic14", size: 512 },
  { type: "ic10", size: 1024 },
] as const;

function chunk(type: string, data: Uint8Array): Uint8Array {
  const head = new Uint8Array(8);
  for (let i = 0; i < 4; i++) head[i] = type.charCodeAt(i);
  new DataView(head.buffer).setUint32(4, head.length + data.length);
  return concat([head, data]);
}

/** An ICNS file of PNG chunks (read by macOS since 10.7). */
export function icnsFile(chunks: readonly { type: string; png: Uint8Array }[]): Uint8Array {
  const body = concat(chunks.map((c) => chunk(c.type, c.png)));
  return chunk("icns", body);
}
