/**
 * The nearest readable shade of a theme colour under (or over) white, for texts whose colour comes
 * from a theme that may not meet 4.5:1.
 */

/** The relative luminance of a CSS colour "#rrggbb" or "rgba(r, g, b, a)" (alpha ignored). */
function luminance(rgb: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function channels(color: string): number[] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (hex) return hex.slice(1, 4).map((h) => Number.parseInt(h, 16));
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(color);
  return rgb ? rgb.slice(1, 4).map(Number) : null;
}

/**
 * `color` darkened just enough for white text on it (or it as text on white) to reach 4.5:1: the
 * product's green alone gives 3.5:1. A colour this cannot read is kept as it is.
 */
export function readableUnderWhite(color: string): string {
  const rgb = channels(color);
  if (!rgb) return color;
  let shade = rgb;
  for (let step = 0; step < 40 && 1.05 / (luminance(shade) + 0.05) < 4.5; step++) {
    shade = shade.map((v) => Math.floor(v * 0.97));
  }
  return `rgb(${shade.join(", ")})`;
}
