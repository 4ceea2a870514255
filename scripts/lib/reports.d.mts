/**
 * Turns a test runner's JSON report into counts and a closing line.
 */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
export function vitestCounts(report: unknown): Counts;
export function playwrightCounts(report: unknown): Counts;
export function closingLine(label: string, counts: Counts): string;
/**
 * Null also when `count` throws, as it runs inside the same try.
 */
export function readCounts(path: string, count: (report: unknown) => Counts): Counts | null;
