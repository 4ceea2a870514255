import { type LoggerProvider, setDebugPrint } from "jyl_mobile_framework";
import { afterEach, beforeEach } from "vitest";
import { Logger } from "../../src/ui/utils/logger.ts";

export interface ChatLog {
  /** Debug (and warning) lines of the running test. */
  readonly debug: string[];
  readonly errors: string[];
  /** The console lines (`debugPrint`) of the running test, kept instead of printed. */
  readonly console: string[];
  /** Every line, debug first. */
  all(): string;
}

/** Installs a capturing provider at level 5 before each test of the suite, and restores the logger after. */
export function captureChatLog(): ChatLog {
  const log = {
    debug: [] as string[],
    errors: [] as string[],
    console: [] as string[],
    all: () => [...log.debug, ...log.errors].join("\n"),
  };
  let saved = { level: Logger.logLevel, provider: Logger.loggerProvider };
  let savedPrint: ReturnType<typeof setDebugPrint> = null;
  const provider: LoggerProvider = {
    debug: (m) => void log.debug.push(m),
    warning: (m) => void log.debug.push(m),
    error: (m) => void log.errors.push(m),
  };
  beforeEach(() => {
    saved = { level: Logger.logLevel, provider: Logger.loggerProvider };
    log.debug.length = 0;
    log.errors.length = 0;
    log.console.length = 0;
    savedPrint = setDebugPrint((line) => void log.console.push(line));
    Logger.loggerProvider = provider;
    Logger.logLevel = 5;
  });
  afterEach(() => {
    setDebugPrint(savedPrint);
    Logger.logLevel = saved.level;
    Logger.loggerProvider = saved.provider;
  });
  return log;
}
