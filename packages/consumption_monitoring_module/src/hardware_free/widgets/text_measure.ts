/**
 * Text widths for the painters that place labels by their size, computed from a table of character
 * advances rather than by the browser, so the view and its tests place every label the same way.
 * The advances are those of a plain sans-serif face, a little generous, so a measured label never
 * runs past the room it was given.
 */

const NARROW = new Set([..."ijlI.,:;'|!()[] "]);
const SEMI = new Set([..."frt-/"]);
const WIDE = new Set([..."mwMW%@"]);

/** The advance of one character, in ems. */
function advance(char: string): number {
  if (NARROW.has(char)) return 0.3;
  if (SEMI.has(char)) return 0.4;
  if (WIDE.has(char)) return 0.9;
  if (/[0-9]/.test(char)) return 0.58;
  if (char !== char.toLowerCase()) return 0.7;
  return 0.58;
}

export interface MeasureStyle {
  /** Pixels. */
  readonly fontSize: number;
  /** 700 and above measure wider. */
  readonly fontWeight?: number;
}

/** The width of one line of `text`, in pixels. */
export function textWidth(text: string, style: MeasureStyle): number {
  const bold = (style.fontWeight ?? 400) >= 600 ? 1.06 : 1;
  let ems = 0;
  for (const char of text) ems += advance(char);
  return ems * style.fontSize * bold;
}

/** The height of one line, in pixels. */
export const lineHeight = (style: MeasureStyle): number => style.fontSize * 1.2;

/** `text` broken into lines no wider than `maxWidth`: at spaces, and inside a word too long alone. */
export function wrapText(text: string, style: MeasureStyle, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (textWidth(candidate, style) <= maxWidth || (line === "" && textWidth(word, style) <= maxWidth)) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line);
      line = "";
      // A word wider than the room alone is broken between characters.
      for (const char of word) {
        if (line !== "" && textWidth(line + char, style) > maxWidth) {
          lines.push(line);
          line = "";
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}
