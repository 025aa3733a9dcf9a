// Asset paths ("assets/illustrations/x.png") resolve against the app's base, not the current
// route: a relative URL on /shc/patient/5 would ask for /shc/patient/assets/...
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A missing image file hides itself instead of showing a broken-image glyph. */
export function hideOnError(e: { currentTarget: HTMLImageElement }): void {
  e.currentTarget.style.visibility = 'hidden';
}
