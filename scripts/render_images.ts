// Regenerates the app's PNG images (and dev-api's meter photos, as JPEGs) from their SVG
// sources in assets-src/, drawn by the same Chromium the browser tests use, so no image
// tool has to be installed.
//
//   npx tsx scripts/render_images.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const repoRoot = resolve(import.meta.dirname, '..');

/** How the rendered square is cut: a launcher icon comes in a rounded square and a circle. */
export type ImageShape = 'full' | 'rounded' | 'circle';

export interface ImageTarget {
  /** The SVG source, relative to the repository. */
  readonly source: string;
  /** The PNG written, relative to the repository. */
  readonly output: string;
  readonly width: number;
  readonly height: number;
  /** Replaces the source's viewBox; the legacy launcher icons show only the centre. */
  readonly viewBox?: string;
  readonly shape?: ImageShape;
  /** PNG (with transparency) unless given. */
  readonly format?: 'png' | 'jpeg';
}

const ASSETS = 'public/assets';
const RES = 'android/app/src/main/res';

// Launcher densities: the legacy icon is 48 dp, the adaptive foreground layer 108 dp.
const DENSITIES: readonly (readonly [string, number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// The legacy icon has no mask of its own, so it shows the adaptive art's middle 72 dp.
const LEGACY_VIEW_BOX = '18 18 72 72';
const LAUNCHER_SOURCE = 'assets-src/launcher/ic_launcher.svg';

function launcherTargets(): ImageTarget[] {
  return DENSITIES.flatMap(([density, scale]) => {
    const dir = `${RES}/mipmap-${density}`;
    const legacy = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    return [
      {
        source: LAUNCHER_SOURCE,
        output: `${dir}/ic_launcher.png`,
        width: legacy,
        height: legacy,
        viewBox: LEGACY_VIEW_BOX,
        shape: 'rounded',
      },
      {
        source: LAUNCHER_SOURCE,
        output: `${dir}/ic_launcher_round.png`,
        width: legacy,
        height: legacy,
        viewBox: LEGACY_VIEW_BOX,
        shape: 'circle',
      },
      {
        source: LAUNCHER_SOURCE,
        output: `${dir}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
      },
    ] satisfies ImageTarget[];
  });
}

// The notification small icon: 24 dp, white on transparent (Android uses its alpha only).
export const NOTIFICATION_ICON_NAME = 'ic_stat_tovanel';

function notificationIconTargets(): ImageTarget[] {
  return DENSITIES.map(([density, scale]) => {
    const size = Math.round(24 * scale);
    return {
      source: `assets-src/launcher/${NOTIFICATION_ICON_NAME}.svg`,
      output: `${RES}/drawable-${density}/${NOTIFICATION_ICON_NAME}.png`,
      width: size,
      height: size,
    };
  });
}

/** Every generated image. Screens show them at up to 300 px, so 3x covers a dense phone. */
export const IMAGE_TARGETS: readonly ImageTarget[] = [
  {
    source: 'assets-src/illustrations/mascot_full.svg',
    output: `${ASSETS}/illustrations/mascot_full.png`,
    width: 600,
    height: 960,
  },
  {
    source: 'assets-src/illustrations/mascot_portrait.svg',
    output: `${ASSETS}/illustrations/mascot_portrait.png`,
    width: 384,
    height: 384,
  },
  {
    source: 'assets-src/illustrations/mu_map_blue.svg',
    output: `${ASSETS}/illustrations/mu_map_blue.png`,
    width: 900,
    height: 900,
  },
  ...['govt_marundesh', 'brevant', 'slv'].map((name) => ({
    source: `assets-src/logos/${name}.svg`,
    output: `${ASSETS}/logos/${name}.png`,
    width: 256,
    height: 256,
  })),
  ...launcherTargets(),
  ...notificationIconTargets(),
];

/**
 * The meter photos dev-api serves as retest proofs: opaque JPEGs, as a phone camera
 * writes them. They are no asset of the app.
 */
export const METER_PHOTO_TARGETS: readonly ImageTarget[] = [
  'hb_meter_98',
  'hb_meter_114',
  'hb_meter_72',
].map((name) => ({
  source: `assets-src/meter/${name}.svg`,
  output: `dev-api/assets/${name}.jpg`,
  width: 640,
  height: 480,
  format: 'jpeg',
}));

/** The source with the target's size (and view box) set on its root element. */
export function sizedSvg(svg: string, target: ImageTarget): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  if (open === null) throw new Error(`${target.source} has no <svg> element`);
  let tag = open[0].replace(/\s(width|height)="[^"]*"/g, '');
  if (target.viewBox !== undefined) {
    tag = tag.replace(/\sviewBox="[^"]*"/, '');
    tag = tag.replace('<svg', `<svg viewBox="${target.viewBox}"`);
  }
  tag = tag.replace('<svg', `<svg width="${target.width}" height="${target.height}"`);
  return svg.slice(0, open.index) + tag + svg.slice(open.index + open[0].length);
}

const RADIUS: Readonly<Record<ImageShape, string>> = {
  full: '0',
  // Close to the rounded square most launchers drew before adaptive icons.
  rounded: '18%',
  circle: '50%',
};

function pageHtml(svg: string, target: ImageTarget): string {
  const radius = RADIUS[target.shape ?? 'full'];
  return (
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}' +
    `#art{width:${target.width}px;height:${target.height}px;overflow:hidden;` +
    `border-radius:${radius}}#art svg{display:block}</style></head>` +
    `<body><div id="art">${sizedSvg(svg, target)}</div></body></html>`
  );
}

async function renderOne(page: Page, target: ImageTarget): Promise<void> {
  const svg = await readFile(resolve(repoRoot, target.source), 'utf8');
  await page.setViewportSize({ width: target.width, height: target.height });
  await page.setContent(pageHtml(svg, target));
  const art = page.locator('#art');
  const image =
    target.format === 'jpeg'
      ? await art.screenshot({ animations: 'disabled', type: 'jpeg', quality: 70 })
      : await art.screenshot({ omitBackground: true, animations: 'disabled', type: 'png' });
  const out = resolve(repoRoot, target.output);
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, image);
}

export async function renderImages(
  targets: readonly ImageTarget[] = [...IMAGE_TARGETS, ...METER_PHOTO_TARGETS],
): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const target of targets) {
      await renderOne(page, target);
      console.log(`[images] ${target.output} ${target.width}x${target.height}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await renderImages();
}
