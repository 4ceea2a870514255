/*
 * Lays out benchmark rows from several files as one aligned plain text table. The figure names
 * found in the rows become the columns, cells are turned into text first, and the widths are
 * measured on that text before padding.
 */
import type { BenchRow } from "./bench_module.ts";

export interface FileResult {
  file: string;
  rows: BenchRow[];
  error?: string;
}

const integer = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
const decimal = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function formatFigure(value: unknown): string {
  if (typeof value !== "number") return value === undefined ? "" : String(value);
  // The size picks the precision: 120000 prints as "120,000", 41.2 as "41.20".
  return Math.abs(value) >= 100 ? integer.format(value) : decimal.format(value);
}

/** A plain text table: one line per row, one column per figure any row has. */
export function formatTable(results: readonly FileResult[]): string {
  const figures = [
    ...new Set(results.flatMap((r) => r.rows.flatMap((row) => Object.keys(row).filter((k) => k !== "name")))),
  ];
  const header = ["file", "case", ...figures];
  // A file with an error gets a single line, even if it also carries rows; blank cells keep its
  // columns aligned.
  const lines = results.flatMap((result) =>
    result.error !== undefined
      ? [[result.file, `FAILED: ${result.error}`, ...figures.map(() => "")]]
      : result.rows.map((row) => [result.file, row.name, ...figures.map((f) => formatFigure(row[f]))]),
  );
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => (line[i] ?? "").length)));
  const render = (cells: string[]) =>
    cells
      .map((cell, i) => (i < 2 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join("  ")
      .trimEnd();
  return [render(header), widths.map((w) => "-".repeat(w)).join("  "), ...lines.map(render)].join("\n");
}
