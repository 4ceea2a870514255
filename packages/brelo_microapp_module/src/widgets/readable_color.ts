/**
 * A text colour that stays readable on a background: the colour itself when its contrast reaches the
 * ratio asked for (4.5:1, the level for body text), else the colour darkened step by step towards black
 * until it does. Colours are "#rrggbb".
 */

function channels(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new RangeError(`readableOn: "${hex}" is not a #rrggbb colour`);
  return [match[1], match[2], match[3]].map((part) => Number.parseInt(part ?? "0", 16)) as [
    number,
    number,
    number,
  ];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

export function contrastRatio(foreground: string, background: string): number {
  const [a, b] = [luminance(channels(foreground)), luminance(channels(background))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function readableOn(color: string, background = "#ffffff", ratio = 4.5): string {
  const base = channels(color);
  for (let step = 0; step <= 20; step++) {
    const keep = 1 - step * 0.05;
    const candidate = `#${base
      .map((c) =>
        Math.round(c * keep)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")}`;
    if (contrastRatio(candidate, background) >= ratio) return candidate;
  }
  return "#000000";
}
