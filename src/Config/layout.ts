/**
 * The widest a page's content grows, margins included. Up to it the page is the phone layout;
 * wider windows (tablets, landscape, desktop browsers) keep this column, centred.
 */
export const PAGE_COLUMN_MAX_WIDTH = 600;

/** The margin around a page's body, inside the column, on every side. */
export const PAGE_PADDING = 10;

/** The room inside the column's margins once the window is wider than the column. */
export const PAGE_COLUMN_CONTENT_WIDTH = PAGE_COLUMN_MAX_WIDTH - 2 * PAGE_PADDING;

/** True when the window is wider than the page column, which then stands centred in it. */
export function isWiderThanColumn(windowWidth: number): boolean {
  return windowWidth > PAGE_COLUMN_MAX_WIDTH;
}
