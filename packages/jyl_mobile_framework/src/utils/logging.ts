/**
 * The process-wide log facade: `Logging.d`, `Logging.w`, `Logging.e`, gated by one numeric level and sent
 * to one installed provider (the console logger until the launch installs the daily-file provider).
 *
 * Pitfalls:
 * - Logging never throws and never waits: a provider's asynchronous work is started, not awaited, and
 *   its failures are dropped without logging anything further (a failing log must not log about itself).
 * - Messages are printed as given: pass maps, bodies and argument lists through `anonymize` /
 *   `anonymizedText` first, so no secret reaches a log line.
 */
import { type Clock, getClock } from "app_platform";
import { debugPrint } from "./debug_print.ts";
import { formatLocalTimestamp, safeText } from "./log_texts.ts";

/** A log sink. Operations may be asynchronous; the facade does not wait for them. */
export interface LoggerProvider {
  debug(message: string): void | Promise<void>;
  warning(message: string): void | Promise<void>;
  /** The second line (exception and stack) is written only when both are given. */
  error(message: string, exception?: unknown, stackTrace?: string | null): void | Promise<void>;
}

export interface LoggedFailure {
  exception?: unknown;
  stackTrace?: string | null;
}

/** Debug lines need a level above 4, warnings above 2, errors above 1. */
export const LogLevel = { TEST: 5, PRODUCTION: 3 } as const;

function runSafely(call: () => void | Promise<void>): void {
  try {
    const result = call();
    if (result && typeof result.then === "function") result.then(undefined, () => undefined);
  } catch {
    // A failing provider never breaks the caller.
  }
}

/** Used before a provider is installed: the console, with the message alone. */
const fallbackLogger: LoggerProvider = {
  debug: (message) => console.debug(message),
  warning: (message) => console.warn(message),
  error: (message) => console.error(message),
};

class LoggingFacade {
  /**
   * The launch sets 5 (test) or 3 (production) before it logs anything; until then the production
   * level applies, so nothing logged early can flood a customer's console with debug lines.
   */
  logLevel: number = LogLevel.PRODUCTION;
  private provider: LoggerProvider | null = null;

  get loggerProvider(): LoggerProvider | null {
    return this.provider;
  }

  set loggerProvider(provider: LoggerProvider | null) {
    this.provider = provider;
  }

  d(message: string): void {
    if (!(this.logLevel > 4)) return;
    const sink = this.provider ?? fallbackLogger;
    runSafely(() => sink.debug(message));
  }

  w(message: string): void {
    if (!(this.logLevel > 2)) return;
    const sink = this.provider ?? fallbackLogger;
    runSafely(() => sink.warning(message));
  }

  e(message: string, failure: LoggedFailure = {}): void {
    if (!(this.logLevel > 1)) return;
    const provider = this.provider;
    if (provider) {
      runSafely(() => provider.error(message, failure.exception, failure.stackTrace));
    } else {
      runSafely(() => fallbackLogger.error(message));
    }
  }
}

export const Logging = new LoggingFacade();

/** Prints each line through the debug print, stamped with the local time when printed. */
export class JYLConsoleLoggerProvider implements LoggerProvider {
  /** Without a clock, the process-wide clock of the moment is used. */
  constructor(private readonly clock?: Clock) {}

  debug(message: string): void {
    debugPrint(`${this.stamp()}:DEBUG: ${message}`);
  }

  warning(message: string): void {
    debugPrint(`${this.stamp()}:WARNING: ${message} `);
  }

  error(message: string, exception?: unknown, stackTrace?: string | null): void {
    debugPrint(`${this.stamp()}:ERROR: ${message} `);
    if (exception != null && stackTrace != null) {
      debugPrint(`error: ${safeText(exception)}, ${stackTrace}`);
    }
  }

  private stamp(): string {
    return formatLocalTimestamp((this.clock ?? getClock()).now());
  }
}
