/** `chat_store.html`: the assistant's chat store in a frame, against the sandbox. Types only. */
import type { ProbeValue, RawDatabase } from "./probe_api.ts";

export interface ChatStoreProbe {
  /** A chat token from the sandbox's sign-on for the user. */
  signOn(extraId: string): Promise<string>;
  storeAccessToken(token: string): Promise<void>;
  storeClientAccessData(token: string, userId: string): Promise<void>;
  /** Connects the store; the error's text when it fails. */
  connect(): Promise<{ ok: true } | { error: string }>;
  isConnected(): boolean;
  send(text: string): Promise<void>;
  /** Texts of the bot's messages so far. */
  botTexts(): string[];
  /** Keys of the user data pushes so far, each stored with `setUserData` as it came. */
  pushedKeys(): string[];
  setUserData(key: string, value: string): Promise<void>;
  /** The rows of "user_data2.db", read with SQL through a second handle. */
  userDataRows(): Promise<ProbeValue[]>;
  /** How the worker answers a second statement in one call, and a failure of SQLite: [error name, message]. */
  workerFailures(): Promise<[string, string][]>;
  /** "worker" or "memory" once a database was opened. */
  databaseKind(): Promise<string | null>;
  rawLocalStorage(): Record<string, string>;
  rawIndexedDb(): Promise<RawDatabase[]>;
  rawOpfs(): Promise<Record<string, string>>;
}

declare global {
  interface Window {
    __chatStore?: ChatStoreProbe;
  }
}
