export interface WordHit {
  line: number;
  found: string;
  message: string;
}
export interface Violation {
  file: string;
  line: number;
  message: string;
}
export function findWords(text: string): WordHit[];
export function trackedFiles(rootDir: string): string[];
export function checkFiles(rootDir: string, files: readonly string[]): Violation[];
/** The banned stem, assembled from parts. */
export const STEM: string;
/** The word of numbered section references, assembled from parts. */
export const SECTION: string;
