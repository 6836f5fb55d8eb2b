import { Sh } from '../../ui/theme/sizeExt';

/** Where the start/stop control sits on a page of the given height: across the halves' border. */
export function controlBox(pageWidth: number, pageHeight: number) {
  return { left: pageWidth / 2.86, top: pageHeight / 2.35, side: Sh(15) };
}

/** Room the upper half leaves below its content for the control that reaches into it. */
export const TOP_BOTTOM_PADDING_SH = 7;

/** Gap between the control and the first row below it. */
export const SELECTOR_GAP_SH = 2.5;

/** Room between the last row and the bottom bar. */
export const ABOVE_BAR = 12;

/** What the dashboard's parts need, as drawn: they grow with the text size. */
export interface DashboardContent {
  /** The window's height left for the page. */
  viewport: number;
  /** Logo, total, status and pending line together. */
  top: number;
  /** The PROJECT and TASK rows together. */
  rows: number;
  bar: number;
}

/**
 * The page's height: the window's, or more when large text or a low window (a phone on its side)
 * would not hold the parts. The upper half must hold its content centred above the control, the
 * lower half the control's lower part, the rows and the bottom bar; the page then scrolls.
 */
export function dashboardPageHeight(content: DashboardContent): number {
  const side = Sh(15);
  const topPadding = Sh(TOP_BOTTOM_PADDING_SH);
  // The top content is centred in the upper half less its padding, and ends above the control:
  // H/2 - padding >= top, and (H/2 - padding + top) / 2 <= H/2.35.
  const topFits = Math.max(
    2 * (content.top + topPadding),
    (content.top - topPadding) / 2 / (1 / 2.35 - 1 / 4),
  );
  // Below the border: the control's lower part (when it reaches past it), a gap, the rows and
  // the bar: H/2 >= max(0, H/2.35 + side - H/2) + gap + rows + bar + room.
  const below = Sh(SELECTOR_GAP_SH) + content.rows + content.bar + ABOVE_BAR;
  const rowsFit = Math.max(2 * below, (side + below) / (1 - 1 / 2.35));
  return Math.max(content.viewport, Math.ceil(Math.max(topFits, rowsFit)));
}
