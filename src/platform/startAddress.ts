/** What both sides of this pair give: the address the app was opened at. */
export interface StartAddressContract {
  startPathname(): string | null;
}

/** The path the app was opened at. Phones open no address, so a start always begins at home. */
export function startPathname(): string | null {
  return null;
}

({ startPathname }) satisfies StartAddressContract;
