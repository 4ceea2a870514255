/**
 * Types the import boundary check: checkWorkspace reads the packages, scans their imports and
 * gathers offences and dependency cycles into one list.
 */
export interface WorkspacePackage {
  name: string;
  dir: string;
  group: string;
  dependencies: Set<string>;
  devDependencies: Set<string>;
}
export interface Violation {
  file: string;
  line: number;
  message: string;
}
export interface Layer {
  name: string;
  packages: readonly string[];
}
export const LAYERS: readonly Layer[];
export function codeView(source: string): string;
export function findImports(source: string): { specifier: string; line: number }[];
export function readWorkspace(rootDir: string): WorkspacePackage[];
export function findCycles(packages: WorkspacePackage[]): string[][];
export function checkWorkspace(rootDir: string, layers?: readonly Layer[]): Violation[];
