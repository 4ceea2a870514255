/**
 * The hooks the test pages put on `window`, so end-to-end tests drive them with `frame.evaluate`
 * instead of clicking through pixels. Types only: shared by the pages and the tests.
 */

export type ProbeValue = null | boolean | number | string | ProbeValue[] | { [key: string]: ProbeValue };

/** How a call ended, as plain JSON so it crosses `evaluate`. */
export type Outcome =
  { result: ProbeValue } | { error: { code: string; message: string | null; details: ProbeValue } };

/** A message event the page's window received, whoever sent it. */
export interface Arrival {
  /** Who posted it, as the page sees `event.source`. */
  from: "parent" | "child" | "self" | "other";
  origin: string;
  /** The envelope's id and method when it looks like one. */
  id: string | number | null;
  method: string | null;
}

export interface SeenCall {
  method: string;
  args: ProbeValue;
}

/** `channel_probe.html`: the real host channel of the platform layer in a frame. */
export interface ChannelProbe {
  /** What the platform layer detected the page runs under. */
  hostKind: string | null;
  /** Sets the "sorvel.module" handler now (with `?handler=manual` the page starts without one). */
  setHandler(): void;
  /** The host calls the handler saw, in order. */
  seen(): SeenCall[];
  /** Every message event of the window, in order. */
  arrivals(): Arrival[];
  /** What the channel reported as ignored or malformed. */
  warnings(): string[];
  /** Calls the host on "sorvel.module". */
  invoke(method: string, args: ProbeValue): Promise<Outcome>;
  /** Asks the host for the device facts through the `platform` channel. */
  deviceInfo(): Promise<Outcome>;
  /** Posts `message` to the page's own window. */
  postToSelf(message: ProbeValue): void;
  /** Adds a child frame showing `src`; resolves once it has loaded. */
  openChildFrame(src: string): Promise<void>;
}

/** One IndexedDB database as read raw, values flattened to JSON (keys kept, binary shown as text). */
export interface RawDatabase {
  name: string;
  stores: { name: string; entries: { key: ProbeValue; value: ProbeValue }[] }[];
}

/** The gateway's token object, as the app keeps it. */
export interface TokenObject {
  access_token: string;
  token_type: string;
  expires_in: number;
}

export interface StoredSecrets {
  /** The token object kept in the box "PREFS" under "accessToken" (sealed at rest). */
  accessToken: TokenObject;
  /** The refresh token kept in the preference "app_rt" (sealed at rest). */
  refreshToken: string;
  /** A plain entry of the same box and a plain preference, stored in the clear. */
  plainEntry: string;
  plainPreference: string;
}

/** What a flood of large lines through the daily log did to the origin's storage. */
export interface LogFloodReport {
  /** `navigator.storage.estimate().usage` before and after, in bytes. */
  usageBefore: number;
  usageAfter: number;
  /** Size of today's log file afterwards, in bytes. */
  fileSize: number;
  /** How many lines the file holds, and its last one. */
  lineCount: number;
  lastLine: string;
  /** How the app's files append ("running": through the worker's sync access handles). */
  appendWorkerState: string;
  /** The log's own cap of a day's file and the message of its last line. */
  dayFileCap: number;
  fullMessage: string;
}

/** `storage_probe.html`: box store, preferences and files under a store prefix from `?prefix=`. */
export interface StorageProbe {
  prefix: string;
  writeSecrets(values: StoredSecrets): Promise<void>;
  /** Reads the values back through a box store and preferences made now. */
  readSecrets(): Promise<{ [K in keyof StoredSecrets]: ProbeValue }>;
  rawIndexedDb(): Promise<RawDatabase[]>;
  rawLocalStorage(): Record<string, string>;
  /** Starts every append at once, then waits for all of them. */
  appendLog(lines: string[]): Promise<void>;
  readLog(): Promise<string>;
  fileSystemPersistent: boolean;
  /** Logs `lines` debug lines of `characters` characters each through the daily log the launch opens. */
  floodLog(lines: number, characters: number): Promise<LogFloodReport>;
}

export interface DecodeReport {
  /** Whether the decoded value, written back out, is the very text decoded. */
  roundTrips: boolean;
  characters: number;
  sample: ProbeValue;
  counts: { worker: number; inline: number };
  workerState: string;
}

export interface DecodeFailure {
  name: string;
  message: string;
  /** The message `JSON.parse` gives for the same text on the page. */
  parserMessage: string;
  counts: { worker: number; inline: number };
  workerState: string;
}

/** `json_probe.html`: the platform's JSON decoding (`decodeJson` and its process-wide decoder). */
export interface JsonProbe {
  /** Decodes a generated body of at least `characters` characters. */
  decode(characters: number): Promise<DecodeReport>;
  /** Decodes such a body cut short by one character. */
  decodeTruncated(characters: number): Promise<DecodeFailure>;
}

/** `chat_probe.html`: the assistant's chat client against the sandbox's chat server. */
export interface ChatProbe {
  /** A chat token from the sandbox's sign-on server for the user. */
  signOn(extraId: string): Promise<string>;
  /** Makes a client with the token and connects it; the error's text when it fails. */
  connect(token: string): Promise<{ ok: true } | { error: string }>;
  /** Posts a text to the bot room; resolves on the acknowledgement. */
  send(text: string): Promise<void>;
  /** The texts of the bot's messages received so far. */
  botTexts(): string[];
  /** The stream's items so far as text ("ConnectedEvent", "error SocketError: ..."). */
  items(): string[];
  /** Cuts the client's connection at the transport, as a lost network would. */
  dropConnection(): void;
  isConnected(): boolean;
}

declare global {
  interface Window {
    __chatProbe?: ChatProbe;
    __channelProbe?: ChannelProbe;
    __storageProbe?: StorageProbe;
    __jsonProbe?: JsonProbe;
  }
}
