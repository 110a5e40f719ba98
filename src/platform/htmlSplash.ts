// Only the web page paints a plain-HTML splash before any script runs.

export function htmlSplashShownAt(): number | undefined {
  return undefined;
}

export function removeHtmlSplash(): void {}
