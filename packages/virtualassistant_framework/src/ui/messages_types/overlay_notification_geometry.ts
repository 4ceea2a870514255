/**
 * The banner's measures for the width W it has (its 20 px margins included): a 5:3 picture W − 40
 * wide, and the text panel from W × 3 / 5 − 100, which always covers the picture's lowest 76 px.
 */

/** Around the banner's white box. */
export const BANNER_MARGIN = 20;
/** The text panel's share of the screen height, at most. */
export const BANNER_PANEL_MAX_SHARE = 0.6;

export interface BannerGeometry {
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  /** From the top of the card stack. */
  readonly panelTop: number;
  /** How far the panel reaches up into the picture. */
  readonly panelOverlap: number;
}

export function bannerGeometry(width: number): BannerGeometry {
  const pictureWidth = width - 2 * BANNER_MARGIN;
  const pictureHeight = (pictureWidth * 3) / 5;
  const panelTop = (width * 3) / 5 - 100;
  return { pictureWidth, pictureHeight, panelTop, panelOverlap: pictureHeight - panelTop };
}
