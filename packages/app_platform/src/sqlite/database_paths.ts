/** Where the databases live: one folder of the Origin Private File System, managed by SQLite's pool. */
export const DATABASES_DIRECTORY = "databases";

/** A database's path as log lines show it. */
export function databasePath(name: string): string {
  return `${DATABASES_DIRECTORY}/${name}`;
}
