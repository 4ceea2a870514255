// Parses JSON texts off the page's thread. Kept free of imports so it bundles as one tiny module worker.
// In: {id, text}. Out: {id, ok: true, value} or {id, ok: false, message} with the parser's message.

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, ok: true, value: JSON.parse(text) });
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};

// A module, so its names stay its own.
export {};
