/** The path the app was opened at. Phones open no address, so a start always begins at home. */
export function startPathname(): string | null {
  return null;
}
