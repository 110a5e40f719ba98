// Only the web page paints a plain-HTML splash before any script runs.

/** What both sides of this pair give: the HTML splash the web page paints first, if any. */
export interface HtmlSplashContract {
  htmlSplashShownAt(): number | undefined;
  removeHtmlSplash(): void;
  htmlSplashIconUri(): string | undefined;
}

export function htmlSplashShownAt(): number | undefined {
  return undefined;
}

export function removeHtmlSplash(): void {}

/** The address of the image the HTML splash shows; undefined when there is none. */
export function htmlSplashIconUri(): string | undefined {
  return undefined;
}

({ htmlSplashShownAt, removeHtmlSplash, htmlSplashIconUri }) satisfies HtmlSplashContract;
