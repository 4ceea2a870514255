// socket.io-client 2.5 ships no types: the part of its API the chat client uses.
declare module "socket.io-client" {
  interface ClientSocket {
    readonly connected: boolean;
    /**
     * Set only while connected; a reconnection brings a new one.
     */
    readonly id?: string;
    on(event: string, listener: (...args: unknown[]) => void): ClientSocket;
    /**
     * While disconnected, events are buffered and sent on connection.
     */
    emit(event: string, ...args: unknown[]): ClientSocket;
    open(): ClientSocket;
    connect(): ClientSocket;
    close(): ClientSocket;
    disconnect(): ClientSocket;
    removeAllListeners(event?: string): ClientSocket;
  }
  interface ConnectOptions {
    path?: string;
    transports?: string[];
    forceNew?: boolean;
    /**
     * False, like a true `forceNew`, gives the call its own connection instead of a shared one.
     */
    multiplex?: boolean;
    /**
     * When false, nothing connects until `open()` or `connect()`.
     */
    autoConnect?: boolean;
    reconnection?: boolean;
    timeout?: number;
    query?: Record<string, string>;
  }
  function io(url: string, options?: ConnectOptions): ClientSocket;
  export default io;
}
