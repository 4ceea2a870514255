/**
 * A transport carries envelope objects between the page and the host; the messenger above it reads and
 * checks them. Incoming data is handed on as it came (an object or a JSON text): parsing and validation
 * happen in one place, the messenger.
 */

export type MessageListener = (data: unknown) => void;

export interface ChannelTransport {
  /** Sends one envelope object; throws when it cannot (e.g. after `dispose`). */
  send(message: object): void;
  /** Listens for incoming data; returns the function that stops listening. */
  onMessage(listener: MessageListener): () => void;
  /** Called once when the transport is disposed, so pending calls can be rejected. */
  onDispose?(listener: () => void): () => void;
  dispose?(): void;
}

export type WarningListener = (warning: string) => void;

export function defaultWarning(warning: string): void {
  console.warn(warning);
}

/** Listener bookkeeping shared by the transports; a listener that throws never breaks delivery. */
export abstract class BaseTransport implements ChannelTransport {
  private readonly messageListeners = new Set<MessageListener>();
  private readonly disposeListeners = new Set<() => void>();
  private disposedFlag = false;

  protected constructor(protected readonly warn: WarningListener = defaultWarning) {}

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  send(message: object): void {
    if (this.disposedFlag) throw new Error("the host transport is disposed");
    this.post(message);
  }

  onMessage(listener: MessageListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onDispose(listener: () => void): () => void {
    if (this.disposedFlag) {
      listener();
      return () => {};
    }
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.detach();
    for (const listener of [...this.disposeListeners]) {
      try {
        listener();
      } catch (error) {
        this.warn(`host transport: a dispose listener failed: ${String(error)}`);
      }
    }
    this.disposeListeners.clear();
    this.messageListeners.clear();
  }

  /** Hands incoming data to the listeners; never throws back into the sender. */
  protected deliver(data: unknown): void {
    if (this.disposedFlag) return;
    for (const listener of [...this.messageListeners]) {
      try {
        listener(data);
      } catch (error) {
        this.warn(`host transport: a message listener failed: ${String(error)}`);
      }
    }
  }

  protected abstract post(message: object): void;
  /** Removes whatever the transport installed (event listeners, globals). */
  protected abstract detach(): void;
}
