// Cold loads that keep a page's stored state: each load launches Chromium on a fresh copy
// of a prepared profile (its localStorage and origin-private files kept) with the HTTP and
// code caches removed, so nothing compiled or fetched by an earlier load speeds it up.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness';

export const VIEWPORT = { width: 390, height: 844 } as const;

// What a load fetches or compiles and a later load could reuse.
const CACHE_DIRS = [
  'Default/Cache',
  'Default/Code Cache',
  'Default/GPUCache',
  'Default/DawnGraphiteCache',
  'Default/DawnWebGPUCache',
  'GrShaderCache',
  'GraphiteDawnCache',
  'ShaderCache',
];

export function launchProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
    viewport: VIEWPORT,
  });
}

/** A profile Chromium has opened once (its first-run work is done), with nothing stored. */
export async function blankProfile(parent: string): Promise<string> {
  const dir = mkdtempSync(join(parent, 'blank-'));
  const context = await launchProfile(dir);
  await context.close();
  return dir;
}

/** Runs `load` on a page of a fresh copy of `template`, cold; the copy is removed after. */
export async function withColdCopy<T>(
  template: string,
  load: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'tovanel-cold-'));
  try {
    cpSync(template, dir, { recursive: true });
    for (const cache of CACHE_DIRS) rmSync(join(dir, cache), { recursive: true, force: true });
    const context = await launchProfile(dir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      return await load(page, context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
