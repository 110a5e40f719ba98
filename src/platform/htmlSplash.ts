// Only the web page paints a plain-HTML splash before any script runs.

export function htmlSplashShownAt(): number | undefined {
  return undefined;
}

export function removeHtmlSplash(): void {}

/** The address of the image the HTML splash shows; undefined when there is none. */
export function htmlSplashIconUri(): string | undefined {
  return undefined;
}
