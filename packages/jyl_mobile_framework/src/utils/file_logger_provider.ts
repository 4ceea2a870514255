/**
 * Log provider that appends every line to one file a day and echoes it to the console.
 *
 * Pitfalls:
 * - A line goes to the file of the day in its own timestamp, so the first line after local midnight
 *   opens the new day's file even though writes are asynchronous.
 * - Writes are queued: lines reach the files in call order, and lines queued while a write is running
 *   go out together in the next append. A failed write drops its lines silently (logging about a
 *   broken log would only fail again) and the next lines are tried as usual.
 * - File names have no leading zeros: "applog-2024-3-7.txt".
 */
import { type AppDirectory, type Clock, type FileSystem, getClock } from "app_platform";
import { formatLocalTimestamp, safeText } from "./log_texts.ts";
import { JYLConsoleLoggerProvider, type LoggerProvider } from "./logging.ts";

export interface FileLoggerOptions {
  fileSystem: FileSystem;
  directory: AppDirectory;
  /** Path inside `directory` that every daily file name starts with, e.g. "app_logs/applog". */
  basePath: string;
  clock?: Clock;
}

/** The file of a day: base path, "-", year, month and day in plain decimal, ".txt". */
export function dailyLogFileName(basePath: string, date: Date): string {
  return `${basePath}-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}.txt`;
}

interface PendingWrite {
  path: string;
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
    const written = this.enqueue(now, `${formatLocalTimestamp(now)}:DEBUG: ${message}\n`);
    this.consoleProvider.debug(message);
    return written;
  }

  warning(message: string): Promise<void> {
    const now = this.now();
    const written = this.enqueue(now, `${formatLocalTimestamp(now)}:WARN: ${message}\n`);
    this.consoleProvider.warning(message);
    return written;
  }

  error(message: string, exception?: unknown, stackTrace?: string | null): Promise<void> {
    const now = this.now();
    let text = `${formatLocalTimestamp(now)}:ERROR: ${message}\n`;
    if (exception != null && stackTrace != null) text += `error: ${safeText(exception)}, ${stackTrace}\n`;
    const written = this.enqueue(now, text);
    this.consoleProvider.error(message, exception, stackTrace);
    return written;
  }

  private now(): Date {
    return (this.clock ?? getClock()).now();
  }

  private enqueue(at: Date, text: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this.pending.push({ path: this.fileFor(at), text, done: resolve });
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
          await this.fileSystem.appendText(this.directory, path, batch.map((w) => w.text).join(""));
        } catch {
          // Dropped: the code that logged must never see a log failure.
        }
        for (const w of batch) w.done();
      }
    } finally {
      this.writing = false;
    }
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
 * fails here (the launch prints the failure and goes on) rather than silently at the first line.
 */
export async function createDailyLogProvider(options: DailyLogOptions): Promise<CVNFileLoggerProvider> {
  const { fileSystem, platform, clock } = options;
  const today = (clock ?? getClock()).now();
  const open = async (directory: AppDirectory, basePath: string) => {
    await fileSystem.appendText(directory, dailyLogFileName(basePath, today), "");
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
