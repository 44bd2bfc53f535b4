import { PNG } from "pngjs";

/** The icon's background, which the pages and the web-app manifests declare as the theme colour. */
export const THEME_COLOUR = "#083F0E";

const BACKGROUND = [1, 3, 5].map((i) => parseInt(THEME_COLOUR.slice(i, i + 2), 16)) as [number, number, number];
const PAGE = [0xf4, 0xee, 0xdc] as const;
const SPINE = [0xc9, 0xa2, 0x4a] as const;

const drawn = new Map<number, Buffer>();

/**
 * The application icon at a given size: an open book on the theme colour. Drawn from geometry
 * rather than scaled from one image, so every size is sharp; and drawn once per size, however
 * many icon files and directories share it.
 */
export function renderIcon(size: number): Buffer {
  let png = drawn.get(size);
  if (!png) drawn.set(size, (png = drawIcon(size)));
  return png;
}

function drawIcon(size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const margin = size * 0.18;
  const top = size * 0.28;
  const bottom = size * 0.74;
  const middle = size / 2;
  const spine = Math.max(1, size * 0.025);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pages droop a little towards the spine, like an open book seen from above.
      const droop = (size * 0.05 * (1 - Math.abs(x - middle) / (middle - margin))) | 0;
      const onPage = x >= margin && x <= size - margin && y >= top + droop && y <= bottom + droop;
      const onSpine = onPage && Math.abs(x - middle) <= spine;
      const colour = onSpine ? SPINE : onPage ? PAGE : BACKGROUND;
      const i = (y * size + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}
