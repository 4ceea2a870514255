/**
 * The app's debug print: console output meant for developers. The production launch switches it off
 * (`setDebugPrint(null)`), so nothing printed through it reaches a customer's console.
 */

export type DebugPrintSink = (text: string) => void;

let sink: DebugPrintSink | null = (text) => console.log(text);

/** Prints one text; never throws, whatever the sink does. */
export function debugPrint(text: string): void {
  if (!sink) return;
  try {
    sink(text);
  } catch {
    // A broken console must not break the code that printed.
  }
}

/** Replaces where debug prints go (`null` switches them off); returns the previous sink. */
export function setDebugPrint(next: DebugPrintSink | null): DebugPrintSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
