/*
 * Checks the committed images against the target lists of the render script, without rendering
 * anything. Sizes and formats are read straight from the file bytes, and the app's sources are
 * searched for image paths that no target produces. For the notification icon the PNG is decoded
 * to pixels by hand, because its colour and transparency matter as well as its size. The last
 * group tests how sizedSvg rewrites the root element of a drawing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { DEFAULT_NOTIFICATION_ICON } from '../src/services/notification_service';
import {
  IMAGE_TARGETS,
  METER_PHOTO_TARGETS,
  NOTIFICATION_ICON_NAME,
  sizedSvg,
} from './render_images';

const repoRoot = resolve(import.meta.dirname, '..');

/**
 * A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes each,
 * so the width is at byte 16 and the height at 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(resolve(repoRoot, file));
  // Byte 0 of the signature is not ASCII, so only the three letters after it are compared.
  expect(bytes.subarray(1, 4).toString('latin1'), `${file} is a PNG`).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Walks the folder recursively and returns .ts and .tsx files; tests are left out because they may
 * name images that do not exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function withoutComments(code: string): string {
  // Line comments go only when they start the line. Cutting at any // would also truncate strings
  // that hold a URL.
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

describe('generated images', () => {
  it('has every target committed at the size it is rendered at', () => {
    for (const target of IMAGE_TARGETS) {
      expect(pngSize(target.output), target.output).toEqual({
        width: target.width,
        height: target.height,
      });
    }
  });

  it('has every meter photo committed as a JPEG', () => {
    for (const target of METER_PHOTO_TARGETS) {
      const bytes = readFileSync(resolve(repoRoot, target.output));
      // A JPEG starts with the marker FF D8, followed by the FF that opens the next marker.
      expect([...bytes.subarray(0, 3)], target.output).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it('resolves every asset path the app names to one of our generated images', () => {
    const generated = new Set(IMAGE_TARGETS.map((t) => t.output));
    const named = new Set(
      sourceFiles(resolve(repoRoot, 'src')).flatMap((file) =>
        // Comments may cite a made-up path; only code names real ones.
        [
          ...withoutComments(readFileSync(file, 'utf8')).matchAll(
            /['"`](assets\/[^'"`]+\.png)['"`]/g,
          ),
        ].map((m) => m[1] ?? ''),
      ),
    );
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(named.size).toBeGreaterThan(0);
    // The app names paths relative to public/, while targets are relative to the repository:
    // assets/a.png is looked up as public/assets/a.png.
    for (const path of named) expect(generated, path).toContain(`public/${path}`);
  });
});

/** The pixels of an 8-bit RGBA PNG, as Chromium writes them: row after row, RGBA each. */
function rgbaPixels(file: string): { width: number; pixels: Uint8Array } {
  const bytes = readFileSync(resolve(repoRoot, file));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // Byte 24 is the bit depth and byte 25 the colour type, where 6 means RGB with alpha. The 4
  // bytes per pixel used below depend on both.
  expect([bytes[24], bytes[25]], `${file} is 8-bit RGBA`).toEqual([8, 6]);
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(bytes.subarray(at + 8, at + 8 + length));
    }
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
    // starts 12 + length bytes on.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row is stored as one filter byte plus its pixels: at width 24 that is 97 bytes for a
    // stride of 96.
    const filter = raw[y * (stride + 1)] ?? 0;
    for (let x = 0; x < stride; x += 1) {
      // The neighbour to the left is the same channel one pixel back, hence 4 bytes; neighbours
      // outside the image count as 0.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const corner = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      // The Paeth predictor picks the neighbour nearest to left + up - corner, with ties going to
      // left, then up. For left 10, up 20 and corner 15, p is 15 and the corner wins.
      const p = left + up - corner;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      // Indexed by the PNG filter type: 0 none, 1 left, 2 up, 3 average, 4 Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter] ?? 0;
      // Sums wrap at 256, so 250 + 10 gives 4. Later bytes read this result as their neighbour, so
      // rows and columns must be handled in order.
      pixels[y * stride + x] = ((raw[y * (stride + 1) + 1 + x] ?? 0) + predictor) & 255;
    }
  }
  return { width, pixels };
}

describe('the notification small icon', () => {
  const icons = IMAGE_TARGETS.filter((t) => t.output.includes(`/${NOTIFICATION_ICON_NAME}.png`));

  it('is the one the app and the notification plugin name, in every density', () => {
    expect(DEFAULT_NOTIFICATION_ICON).toBe(NOTIFICATION_ICON_NAME);
    expect(capacitorConfig.plugins?.['LocalNotifications']).toEqual({
      smallIcon: NOTIFICATION_ICON_NAME,
    });
    // The widths are 24 px scaled by the density factors 1, 1.5, 2, 3 and 4; at(-2) takes the
    // folder name from the path.
    expect(icons.map((t) => [t.output.split('/').at(-2), t.width])).toEqual([
      ['drawable-mdpi', 24],
      ['drawable-hdpi', 36],
      ['drawable-xhdpi', 48],
      ['drawable-xxhdpi', 72],
      ['drawable-xxxhdpi', 96],
    ]);
  });

  it.each(icons.map((t) => t.output))('%s is white on transparent, with a mark', (file) => {
    const { width, pixels } = rgbaPixels(file);
    let cover = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3] ?? 0;
      // The colour of a fully transparent pixel is never seen, so it is not checked.
      if (alpha === 0) continue;
      expect([pixels[i], pixels[i + 1], pixels[i + 2]]).toEqual([255, 255, 255]);
      // Soft edge pixels count by their opacity, so cover is the painted area in whole pixels.
      cover += alpha / 255;
    }
    // Android fills every non-transparent pixel: a background would draw a plain square.
    for (const corner of [0, width - 1, width * (width - 1), width * width - 1]) {
      expect(pixels[corner * 4 + 3]).toBe(0);
    }
    // The mark must fill between 20 and 70 percent of the icon, which rules out both a nearly
    // empty image and a nearly solid block.
    expect(cover / (width * width)).toBeGreaterThan(0.2);
    expect(cover / (width * width)).toBeLessThan(0.7);
  });
});

describe('sizedSvg', () => {
  const target = { source: 'x.svg', output: 'x.png', width: 48, height: 48 };

  it.each([
    ['replaces the size', '<svg width="108" height="108" viewBox="0 0 108 108">', undefined],
    ['adds a missing size', '<svg viewBox="0 0 108 108">', undefined],
    ['swaps the view box', '<svg viewBox="0 0 108 108" width="108">', '18 18 72 72'],
  ])('%s', (_name, open, viewBox) => {
    const svg = `<?xml version="1.0"?>\n${open}<path d="M0,0" width="9"/></svg>`;
    const out = sizedSvg(svg, viewBox === undefined ? target : { ...target, viewBox });
    const root = /<svg\b[^>]*>/.exec(out)?.[0] ?? '';
    // Exactly one match is expected, so a second width added beside the old 108 would fail too.
    expect(root.match(/width="(\d+)"/g)).toEqual(['width="48"']);
    expect(root.match(/height="(\d+)"/g)).toEqual(['height="48"']);
    expect(root).toContain(`viewBox="${viewBox ?? '0 0 108 108'}"`);
    // Only the root element is touched.
    expect(out).toContain('<path d="M0,0" width="9"/>');
  });

  it('refuses a file without an svg element', () => {
    expect(() => sizedSvg('<html></html>', target)).toThrow(/no <svg> element/);
  });
});
