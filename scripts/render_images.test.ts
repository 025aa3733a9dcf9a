import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMAGE_TARGETS, METER_PHOTO_TARGETS, sizedSvg } from './render_images';

const repoRoot = resolve(import.meta.dirname, '..');

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(resolve(repoRoot, file));
  expect(bytes.subarray(1, 4).toString('latin1'), `${file} is a PNG`).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function withoutComments(code: string): string {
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
    expect(named.size).toBeGreaterThan(0);
    for (const path of named) expect(generated, path).toContain(`public/${path}`);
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
