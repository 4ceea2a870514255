import {
  ChannelMessenger,
  type ChannelMessengerOptions,
  MethodCall,
  type MethodCallHandler,
} from "./channel_messenger.ts";
import type { StandardValue } from "./standard_value.ts";
import type { ChannelTransport } from "./transport.ts";

export { MethodCall, type MethodCallHandler };

/**
 * A named channel to the host. Calls resolve with the host's result and reject with a
 * `PlatformException`; there is no time limit, as the host always answers (a disposed transport rejects
 * what is still pending). Arguments and results must be standard values: anything else is refused with a
 * TypeError before it is sent.
 */
export class MethodChannel {
  private readonly messenger: ChannelMessenger;

  constructor(
    readonly name: string,
    transport: ChannelTransport,
    options: ChannelMessengerOptions = {},
  ) {
    if (name === "") throw new TypeError("a method channel needs a name");
    this.messenger = ChannelMessenger.of(transport, options);
  }

  /**
   * Calls `method` on the host. The result is typed by the caller and not checked here: read it with the
   * field readers of the record that expects it.
   */
  invokeMethod<T = StandardValue>(method: string, args?: unknown): Promise<T> {
    return this.messenger.invoke(this.name, method, args) as Promise<T>;
  }

  /**
   * Sets the handler of the host's calls on this channel (null removes it). Calls that arrive while there
   * is no handler wait for the next one until the page has started (see `ChannelMessenger`).
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setHandler(this.name, handler);
  }
}
