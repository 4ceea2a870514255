/** Captures every log line and debug print of a test, with the debug level on. */
import { type LoggerProvider, Logging, setDebugPrint } from "jyl_mobile_framework";

export interface CapturedLog {
  /** Every line in order, errors with their exception text. */
  readonly lines: string[];
  readonly errors: string[];
  stop(): void;
}

export function captureLogs(): CapturedLog {
  const lines: string[] = [];
  const errors: string[] = [];
  const previousLevel = Logging.logLevel;
  const previousProvider = Logging.loggerProvider;
  const provider: LoggerProvider = {
    debug: (message) => {
      lines.push(`DEBUG ${message}`);
    },
    warning: (message) => {
      lines.push(`WARN ${message}`);
    },
    error: (message, exception) => {
      const line = `ERROR ${message}${exception === undefined ? "" : ` ${String(exception)}`}`;
      lines.push(line);
      errors.push(line);
    },
  };
  Logging.logLevel = 5;
  Logging.loggerProvider = provider;
  const previousPrint = setDebugPrint((text) => lines.push(`PRINT ${text}`));
  return {
    lines,
    errors,
    stop() {
      Logging.logLevel = previousLevel;
      Logging.loggerProvider = previousProvider;
      setDebugPrint(previousPrint);
    },
  };
}
