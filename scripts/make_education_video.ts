// Makes the education video public/assets/video/slv_anemia_hindi.mp4: our own mascot,
// waving and bobbing, beside a simple drawing for each point, under Hindi captions. Every
// frame is drawn by the Chromium the browser tests use (so the Devanagari is shaped by the
// bundled Noto Sans font) and ffmpeg packs them as silent H.264. The clip is committed;
// builds and CI never run this. Needs ffmpeg (Debian: apt-get install -y ffmpeg).
//
//   npx tsx scripts/make_education_video.ts
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const repoRoot = resolve(import.meta.dirname, '..');
const OUTPUT = resolve(repoRoot, 'public/assets/video/slv_anemia_hindi.mp4');
const MASCOT = resolve(repoRoot, 'assets-src/illustrations/mascot_full.svg');
/**
 * Read from node_modules and embedded in the page, so the captions do not depend on the fonts
 * installed on the machine.
 */
const FONT = resolve(
  repoRoot,
  'node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2',
);

/**
 * Both sides must stay even, because yuv420p stores colour at half the width and height and the
 * encoder refuses odd sizes.
 */
const WIDTH = 640;
const HEIGHT = 360;
/**
 * Used for the times the frames are drawn at and for ffmpeg's input rate; the two must agree or
 * the clip plays at the wrong speed.
 */
const FPS = 15;
const SCENE_SECONDS = 3;

/** One point of the clip: a heading, a line under it and the drawing beside the mascot. */
interface Scene {
  readonly heading: string;
  readonly line: string;
  /**
   * SVG markup without the outer element; it goes into the page unescaped and is drawn in the
   * shared 160 x 160 view box.
   */
  readonly art: string;
}

// Drawings in a 160 x 160 box.
const DROP =
  '<path d="M80,18 C80,18 34,78 34,106 A46,46 0 0 0 126,106 C126,78 80,18 80,18 Z" fill="#EF4444"/>' +
  '<path d="M58,104 A22,22 0 0 0 80,128" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.7"/>';
/**
 * The blue path is painted over the right half of the white capsule, and both turn together in the
 * group.
 */
const PILL =
  '<g transform="rotate(-35 80 80)"><rect x="24" y="54" width="112" height="52" rx="26" fill="#FFFFFF" stroke="#1D4ED8" stroke-width="6"/>' +
  '<path d="M80,54 L110,54 A26,26 0 0 1 110,106 L80,106 Z" fill="#2563EB"/></g>' +
  '<circle cx="128" cy="128" r="20" fill="#22C55E"/><path d="M118,128 L126,136 L140,120" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>';
const LEAVES =
  '<path d="M40,130 C20,80 50,30 110,24 C116,84 86,126 40,130 Z" fill="#22C55E"/>' +
  '<path d="M44,126 C60,96 80,70 104,32" fill="none" stroke="#14532D" stroke-width="5" stroke-linecap="round"/>' +
  '<ellipse cx="118" cy="118" rx="30" ry="20" fill="#B45309"/><ellipse cx="118" cy="112" rx="24" ry="10" fill="#F59E0B"/>';
/**
 * The red ring and slash come last, since SVG paints in document order and they must lie over the
 * cup.
 */
const NO_TEA =
  '<path d="M36,60 L110,60 L102,128 Q100,138 90,138 L56,138 Q46,138 44,128 Z" fill="#FFFFFF" stroke="#78350F" stroke-width="6"/>' +
  '<path d="M110,76 Q136,78 130,100 Q126,112 106,112" fill="none" stroke="#78350F" stroke-width="6"/>' +
  '<path d="M58,44 Q50,32 58,20 M78,44 Q70,32 78,20" fill="none" stroke="#94A3B8" stroke-width="5" stroke-linecap="round"/>' +
  '<circle cx="80" cy="92" r="62" fill="none" stroke="#EF4444" stroke-width="10"/><path d="M36,136 L124,48" stroke="#EF4444" stroke-width="10" stroke-linecap="round"/>';
const CALENDAR =
  '<rect x="24" y="36" width="112" height="100" rx="14" fill="#FFFFFF" stroke="#1D4ED8" stroke-width="6"/>' +
  '<rect x="24" y="36" width="112" height="28" rx="14" fill="#2563EB"/>' +
  '<path d="M52,24 L52,48 M108,24 L108,48" stroke="#1E293B" stroke-width="8" stroke-linecap="round"/>' +
  '<path d="M80,78 C80,78 62,100 62,110 A18,18 0 0 0 98,110 C98,100 80,78 80,78 Z" fill="#EF4444"/>';

/**
 * Array order is playing order, and the number of scenes sets the length of the clip. Headings and
 * lines are put into the HTML as they are, so a < or & would have to be written as an entity.
 */
const SCENES: readonly Scene[] = [
  {
    heading: 'एनीमिया क्या है?',
    line: 'खून में आयरन कम हो तो थकान और कमज़ोरी होती है।',
    art: DROP,
  },
  { heading: 'आयरन की गोली रोज़ लें', line: 'ANM जितने दिन बताएँ, उतने दिन खाने के बाद।', art: PILL },
  { heading: 'हरी सब्ज़ियाँ, दाल और गुड़ खाएँ', line: 'पालक, सहजन, चना और गुड़ आयरन देते हैं।', art: LEAVES },
  { heading: 'गोली के साथ चाय न पिएँ', line: 'चाय-कॉफ़ी और गोली में एक घंटे का अंतर रखें।', art: NO_TEA },
  {
    heading: 'तय तारीख पर Hb जाँच कराएँ',
    line: 'जाँच से पता चलता है कि दवा असर कर रही है।',
    art: CALENDAR,
  },
];

/** The mascot with its waving arm in a group the page can turn. */
function animatedMascot(svg: string): string {
  // The two comments inside the SVG file serve as cut marks: what lies between them is wrapped in
  // the group that turns about the point 262, 276. Removing or reordering them in the drawing
  // breaks this script.
  const start = svg.indexOf('<!-- waving arm');
  const end = svg.indexOf('<!-- arm holding');
  // One test covers two cases: a missing second mark gives -1, which is below start, just as marks
  // in the wrong order do.
  if (start < 0 || end < start) throw new Error('the mascot drawing has no waving arm');
  return (
    svg.slice(0, start) +
    '<g id="wave" style="transform-origin: 262px 276px">' +
    svg.slice(start, end) +
    '</g>' +
    svg.slice(end)
  );
}

/**
 * Builds one self-contained page with the font, mascot and scenes inlined, so rendering loads
 * nothing else. The page runs no animation of its own: its draw(t) sets the whole picture from the
 * time alone, so a slow screenshot cannot shift the motion.
 */
function pageHtml(mascot: string, font: string): string {
  const scenes = SCENES.map(
    (s, i) =>
      `<div class="scene" id="scene${i}"><svg class="art" viewBox="0 0 160 160">${s.art}</svg>` +
      `<div class="caption"><div class="heading">${s.heading}</div><div class="line">${s.line}</div></div></div>`,
  ).join('');
  // In draw, t = 4.5 s falls in scene 1, 1.5 s in, fully visible. At 0.2 s into a scene the
  // opacity is 0.5 and the drawing is at scale 0.9. The last scene has no fade-out, so the clip
  // ends on a full picture. The mascot bobs 6 px either way every 2 s, and the arm swings 12
  // degrees either way every 0.8 s.
  return `<!doctype html><html lang="hi"><head><meta charset="utf-8"><style>
@font-face { font-family: 'Noto Sans Devanagari'; font-weight: 700; src: url(data:font/woff2;base64,${font}) format('woff2'); }
html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; overflow: hidden; }
body { background: linear-gradient(135deg, #EFF6FF, #DBEAFE); font-family: 'Noto Sans Devanagari', sans-serif; }
#mascot { position: absolute; left: 24px; top: 24px; width: 190px; height: 304px; }
#mascot svg { width: 100%; height: 100%; }
.scene { position: absolute; inset: 0; opacity: 0; }
.art { position: absolute; left: 345px; top: 36px; width: 150px; height: 150px; }
.caption { position: absolute; left: 220px; right: 20px; bottom: 28px; padding: 12px 16px;
  border-radius: 18px; background: rgba(29, 78, 216, 0.92); color: #FFFFFF; }
.heading { font-size: 26px; line-height: 36px; font-weight: 700; }
.line { font-size: 17px; line-height: 26px; font-weight: 700; opacity: 0.92; }
</style></head><body><div id="mascot">${mascot}</div>${scenes}
<script>
  window.draw = (t) => {
    const sceneLength = ${SCENE_SECONDS};
    const current = Math.min(${SCENES.length - 1}, Math.floor(t / sceneLength));
    const into = t - current * sceneLength;
    document.querySelectorAll('.scene').forEach((el, i) => {
      const fadeIn = Math.min(1, into / 0.4);
      const fadeOut = i === ${SCENES.length - 1} ? 1 : Math.min(1, (sceneLength - into) / 0.4);
      el.style.opacity = i === current ? String(Math.min(fadeIn, fadeOut)) : '0';
      const art = el.querySelector('.art');
      art.style.transform = 'scale(' + (0.85 + 0.15 * Math.min(1, into / 0.6)) + ')';
    });
    document.getElementById('mascot').style.transform =
      'translateY(' + (Math.sin(t * Math.PI) * 6).toFixed(2) + 'px)';
    document.getElementById('wave').style.transform =
      'rotate(' + (Math.sin(t * Math.PI * 2.5) * 12).toFixed(2) + 'deg)';
  };
</script></body></html>`;
}

/**
 * Draws the clip frame by frame into dir and returns the number of frames, which the caller needs
 * for the reported length.
 */
async function renderFrames(dir: string): Promise<number> {
  const mascot = animatedMascot(await readFile(MASCOT, 'utf8'));
  const font = (await readFile(FONT)).toString('base64');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: 1,
    });
    await page.setContent(pageHtml(mascot, font));
    // Without this wait the first frames could be captured before the embedded font is in use.
    await page.evaluate(() => document.fonts.ready);
    // 5 scenes x 3 s x 15 frames make 225 frames, numbered 0 to 224.
    const frames = SCENES.length * SCENE_SECONDS * FPS;
    for (let i = 0; i < frames; i++) {
      // Frame i shows the time i / FPS, so frame 45 is the start of the second scene. The cast is
      // needed because draw is defined by the page's script, which TypeScript does not see.
      await page.evaluate((t) => (window as unknown as { draw(t: number): void }).draw(t), i / FPS);
      const png = await page.screenshot({ type: 'png' });
      // Four digits starting from 0000 must match the frame_%04d.png pattern given to ffmpeg.
      await writeFile(join(dir, `frame_${String(i).padStart(4, '0')}.png`), png);
    }
    return frames;
  } finally {
    // Closes the browser after a failed frame too, so no Chromium process is left behind.
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'education-video-'));
  try {
    // All frames must be on disk before ffmpeg starts, since it reads the numbered files as one
    // sequence.
    const frames = await renderFrames(dir);
    // yuv420p and the main profile play on every Android WebView and desktop browser;
    // faststart puts the index first, so playback starts before the whole file arrives.
    execFileSync('ffmpeg', [
      ...['-y', '-loglevel', 'error', '-framerate', String(FPS)],
      ...['-i', join(dir, 'frame_%04d.png')],
      ...['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '30'],
      ...['-preset', 'veryslow', '-tune', 'animation', '-movflags', '+faststart', '-an'],
      OUTPUT,
    ]);
    // Reached only if ffmpeg succeeded, because execFileSync throws on a non-zero exit. For 225
    // frames the line reports 15.0 s.
    const { size } = await stat(OUTPUT);
    console.log(`[video] ${frames} frames, ${(frames / FPS).toFixed(1)} s, ${size} bytes`);
  } finally {
    // Removes the frames whether or not encoding worked; the video itself is written outside this
    // folder.
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
