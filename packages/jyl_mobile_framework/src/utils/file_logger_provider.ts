/**
 * Log provider that appends every line to one file a day and echoes it to the console.
 *
 * Pitfalls:
 * - A line goes to the file of the day in its own timestamp, so the first line after local midnight
 *   opens the new day's file even though writes are asynchronous.
 * - Writes are queued: lines reach the files in call order, and lines queued while a write is running
 *   go out together in the next append. A failed write drops its lines silently (logging about a
 *   broken log would only fail again) and the next lines are tried as usual.
 * - The file is bounded: a line longer than `MAX_LOG_LINE_LENGTH` is cut (the console still gets it
 *   whole), and once a day's file has reached `MAX_DAY_FILE_BYTES` one line says so and nothing more is
 *   written to it; the next day's file starts empty. Its size is read before each write, so a file that
 *   another page of the app also writes to, or that an earlier start filled, is measured as it is.
 * - File names have no leading zeros: "applog-2024-3-7.txt".
 */
import { type AppDirectory, type Clock, type FileSystem, getClock } from "app_platform";
import { debugPrint } from "./debug_print.ts";
import { dailyLogFileName, deleteOldLogFiles } from "./log_files.ts";
import { formatLocalTimestamp, safeText } from "./log_texts.ts";
import { JYLConsoleLoggerProvider, type LoggerProvider } from "./logging.ts";

/** Longest line written, in characters: room for any message worth reading, tiny beside a 5 MB body. */
export const MAX_LOG_LINE_LENGTH = 4096;
/** Ends a line that was cut to `MAX_LOG_LINE_LENGTH`. */
export const LOG_LINE_CUT_MARKER = " [cut]";
/** A day's file stops here (plus the line that crossed it and the notice): a week of files stays small. */
export const MAX_DAY_FILE_BYTES = 4 * 1024 * 1024;
/** The message of the last line of a day's file that reached `MAX_DAY_FILE_BYTES`. */
export const LOG_FILE_FULL_MESSAGE = "log file full: nothing more is written to it today";

export interface FileLoggerOptions {
  fileSystem: FileSystem;
  directory: AppDirectory;
  /** Path inside `directory` that every daily file name starts with, e.g. "app_logs/applog". */
  basePath: string;
  clock?: Clock;
}

/**
 * One file line (without its line break): `head` and `body`, the body cut with the marker when the line
 * would be longer than `MAX_LOG_LINE_LENGTH`. Only the part kept is copied, however long the body.
 */
export function cutLogLine(head: string, body: string): string {
  if (head.length + body.length <= MAX_LOG_LINE_LENGTH) return head + body;
  let end = Math.max(0, MAX_LOG_LINE_LENGTH - LOG_LINE_CUT_MARKER.length - head.length);
  // Never split a character made of two UTF-16 units.
  const last = body.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${head}${body.slice(0, end)}${LOG_LINE_CUT_MARKER}`;
}

const encoder = new TextEncoder();

interface PendingWrite {
  path: string;
  at: Date;
  text: string;
  done: () => void;
}

export class JYLFileLoggerProvider implements LoggerProvider {
  readonly printToConsole = true;
  readonly basePath: string;
  readonly directory: AppDirectory;
  private readonly fileSystem: FileSystem;
  private readonly clock: Clock | undefined;
  private readonly consoleProvider: JYLConsoleLoggerProvider;
  private pending: PendingWrite[] = [];
  private writing = false;
  /** The day file found full, whose lines are dropped without waiting for a write. */
  private fullPath: string | null = null;

  constructor(options: FileLoggerOptions) {
    this.fileSystem = options.fileSystem;
    this.directory = options.directory;
    this.basePath = options.basePath;
    this.clock = options.clock;
    this.consoleProvider = new JYLConsoleLoggerProvider(options.clock);
  }

  /** The file that a line logged at `date` goes to. */
  fileFor(date: Date): string {
    return dailyLogFileName(this.basePath, date);
  }

  /** Resolves once the line is in its file (or dropped by a failed write); never rejects. */
  debug(message: string): Promise<void> {
    const now = this.now();
    const written = this.enqueue(now, [cutLogLine(`${formatLocalTimestamp(now)}:DEBUG: `, message)]);
    this.consoleProvider.debug(message);
    return written;
  }

  warning(message: string): Promise<void> {
    const now = this.now();
    const written = this.enqueue(now, [cutLogLine(`${formatLocalTimestamp(now)}:WARN: `, message)]);
    this.consoleProvider.warning(message);
    return written;
  }

  error(message: string, exception?: unknown, stackTrace?: string | null): Promise<void> {
    const now = this.now();
    const lines = [cutLogLine(`${formatLocalTimestamp(now)}:ERROR: `, message)];
    if (exception != null && stackTrace != null) {
      lines.push(cutLogLine("error: ", `${safeText(exception)}, ${stackTrace}`));
    }
    const written = this.enqueue(now, lines);
    this.consoleProvider.error(message, exception, stackTrace);
    return written;
  }

  private now(): Date {
    return (this.clock ?? getClock()).now();
  }

  /** Queues `lines`, already cut, so a queue behind a slow write never holds a huge message. */
  private enqueue(at: Date, lines: string[]): Promise<void> {
    const path = this.fileFor(at);
    if (path === this.fullPath) return Promise.resolve();
    const text = lines.map((line) => `${line}\n`).join("");
    return new Promise<void>((resolve) => {
      this.pending.push({ path, at, text, done: resolve });
      if (!this.writing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.writing = true;
    try {
      while (this.pending.length > 0) {
        const path = this.pending[0]!.path;
        let count = 1;
        while (count < this.pending.length && this.pending[count]!.path === path) count++;
        const batch = this.pending.splice(0, count);
        try {
          const { text, fills } = await this.fitInFile(path, batch);
          if (text !== "") await this.fileSystem.appendText(this.directory, path, text);
          if (fills) this.fullPath = path;
        } catch {
          // Dropped: the code that logged must never see a log failure.
        }
        for (const w of batch) w.done();
      }
    } finally {
      this.writing = false;
    }
  }

  /** The part of `batch` that the day's file still takes, with the notice when it fills the file. */
  private async fitInFile(path: string, batch: PendingWrite[]): Promise<{ text: string; fills: boolean }> {
    // An absent file is empty; one whose size cannot be read is tried as if it were.
    let size = await this.fileSystem.size(this.directory, path).catch(() => 0);
    let text = "";
    for (const w of batch) {
      if (size >= MAX_DAY_FILE_BYTES) break;
      text += w.text;
      size += encoder.encode(w.text).length;
      if (size >= MAX_DAY_FILE_BYTES) {
        text += `${formatLocalTimestamp(w.at)}:WARN: ${LOG_FILE_FULL_MESSAGE}\n`;
      }
    }
    return { text, fills: size >= MAX_DAY_FILE_BYTES };
  }
}

/** The daily-file provider the launch installs; the same behaviour under the name the launch uses. */
export class CVNFileLoggerProvider extends JYLFileLoggerProvider {}

export type DevicePlatform = "android" | "ios" | "web";

/** The fixed word in front of the date in every log file name. */
export const LOG_FILE_PREFIX = "applog";
/** The folder of the log files on Android. */
export const LOG_FOLDER = "app_logs";

export interface DailyLogOptions {
  fileSystem: FileSystem;
  platform: DevicePlatform;
  clock?: Clock;
}

/**
 * Makes the daily log provider where the platform keeps it: on Android under "app_logs" in external
 * storage, or in the application-support directory when external storage cannot be written; elsewhere
 * directly in the documents directory. Today's file is created at once, so a log that cannot be opened
 * fails here (the launch prints the failure and goes on) rather than silently at the first line; then the
 * files of past days beyond a week are deleted there.
 */
export async function createDailyLogProvider(options: DailyLogOptions): Promise<CVNFileLoggerProvider> {
  const { fileSystem, platform, clock } = options;
  const today = (clock ?? getClock()).now();
  const open = async (directory: AppDirectory, basePath: string) => {
    await fileSystem.appendText(directory, dailyLogFileName(basePath, today), "");
    await deleteOldLogFiles(fileSystem, directory, basePath, today).catch((error: unknown) => {
      debugPrint(`could not look for old log files: ${String(error)}`);
    });
    return new CVNFileLoggerProvider({ fileSystem, directory, basePath, clock });
  };
  if (platform !== "android") return open("documents", LOG_FILE_PREFIX);
  const basePath = `${LOG_FOLDER}/${LOG_FILE_PREFIX}`;
  try {
    return await open("externalStorage", basePath);
  } catch {
    return open("applicationSupport", basePath);
  }
}
