import jpeg from 'jpeg-js';

const WIDTH = 320;
const HEIGHT = 240;

/** Digits 0 to 9 and "/" as 3×5 bitmaps, row by row. */
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

const HUES: [number, number, number][] = [
  [120, 60, 110],
  [40, 110, 140],
  [150, 90, 40],
  [50, 130, 80],
  [140, 50, 60],
  [80, 80, 150],
];

const cache = new Map<string, Buffer>();

/**
 * A JPEG drawn here: a tinted scan-like gradient with a ring, and `caption` (digits and "/") in
 * large blocks, so a patient and a test can tell one picture from another.
 */
export function drawPicture(seed: number, caption: string): Buffer {
  const key = `${seed}:${caption}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const [r, g, b] = HUES[Math.abs(seed) % HUES.length];
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const distance = Math.hypot(x - cx, y - cy);
      const ring = Math.abs(distance - 70) < 6 ? 1.6 : 1;
      const shade = Math.max(0.25, 1 - distance / 220) * ring;
      const i = (y * WIDTH + x) * 4;
      data[i] = Math.min(255, r * shade + 30);
      data[i + 1] = Math.min(255, g * shade + 30);
      data[i + 2] = Math.min(255, b * shade + 30);
      data[i + 3] = 255;
    }
  }
  const scale = 10;
  const glyphs = [...caption].filter((char) => GLYPHS[char]);
  const textWidth = glyphs.length * 4 * scale - scale;
  let left = Math.round((WIDTH - textWidth) / 2);
  const top = Math.round((HEIGHT - 5 * scale) / 2);
  for (const char of glyphs) {
    GLYPHS[char].forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let y = 0; y < scale; y++)
          for (let x = 0; x < scale; x++) {
            const i = ((top + gy * scale + y) * WIDTH + left + gx * scale + x) * 4;
            data[i] = data[i + 1] = data[i + 2] = 250;
          }
      }),
    );
    left += 4 * scale;
  }
  const encoded = jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 80).data;
  cache.set(key, encoded);
  return encoded;
}
