/**
 * The daily log files by name: base path, "-", year, month and day in plain decimal, ".txt"
 * ("app_logs/applog-2024-3-7.txt"), and the removal of those of past days beyond a week.
 *
 * Pitfalls:
 * - Only a name this provider would write for a real date counts as a log file: "applog-2024-03-07.txt",
 *   "applog-2024-2-30.txt" or "applog-2024-3-7.txt.bak" are someone else's and stay.
 * - Days are local calendar days, as in the names, so a daylight-saving change moves nothing.
 */
import type { AppDirectory, FileSystem } from "app_platform";
import { debugPrint } from "./debug_print.ts";

/** Files of this many past days are kept beside today's; older ones are deleted at start. */
export const LOG_DAYS_KEPT = 7;

/** The file of a day: base path, "-", year, month and day in plain decimal, ".txt". */
export function dailyLogFileName(basePath: string, date: Date): string {
  return `${basePath}-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}.txt`;
}

/** The local day a file name of `basePath` stands for, or null when it is no daily log file of it. */
export function dailyLogFileDate(basePath: string, name: string): Date | null {
  if (!name.startsWith(`${basePath}-`)) return null;
  const match = /^([1-9]\d*)-([1-9]\d?)-([1-9]\d?)\.txt$/.exec(name.slice(basePath.length + 1));
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dailyLogFileName(basePath, date) === name ? date : null;
}

/**
 * Deletes the daily files of `basePath` (a path inside `directory`) whose day lies more than
 * `LOG_DAYS_KEPT` days before `today`; touches nothing else. Resolves with the paths deleted; a file that
 * cannot be deleted is left for the next start, and the others still go.
 */
export async function deleteOldLogFiles(
  fileSystem: FileSystem,
  directory: AppDirectory,
  basePath: string,
  today: Date,
): Promise<string[]> {
  const slash = basePath.lastIndexOf("/");
  const folder = slash < 0 ? "" : basePath.slice(0, slash);
  const prefix = basePath.slice(slash + 1);
  const oldest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - LOG_DAYS_KEPT);
  const deleted: string[] = [];
  for (const entry of await fileSystem.list(directory, folder)) {
    if (entry.kind !== "file") continue;
    const day = dailyLogFileDate(prefix, entry.name);
    if (day === null || day >= oldest) continue;
    const path = folder === "" ? entry.name : `${folder}/${entry.name}`;
    try {
      await fileSystem.delete(directory, path);
      deleted.push(path);
    } catch (error) {
      // Not a log line: the log must not write about itself. Tried again at the next start.
      debugPrint(`could not delete the old log file ${path}: ${String(error)}`);
    }
  }
  return deleted;
}
