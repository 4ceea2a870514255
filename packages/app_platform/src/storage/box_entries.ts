/**
 * Turns a box's values into stored records and back: codecs, the JSON check and, for the keys declared
 * secret, sealing. Writing is split in two: `prepare` checks and encodes at once (so a bad value fails the
 * call before anything changes) and seals in the background; the write queue awaits the record.
 */
import { checkBoxKey } from "./box_keys.ts";
import type { BoxKey } from "./box_types.ts";
import {
  asStoredRecord,
  type CodecRegistry,
  isSealedRecord,
  type StoredEntry,
  type StoredRecord,
  showKey,
} from "./box_values.ts";
import type { Sealer } from "./sealer.ts";
import { isSecretBoxEntry } from "./secret_keys.ts";

export interface PreparedWrite {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly record: Promise<StoredRecord>;
}

export type ReadResult = { readonly found: true; readonly value: unknown } | { readonly found: false };

const ABSENT: ReadResult = { found: false };

export class EntryFormat {
  constructor(
    readonly boxName: string,
    private readonly codecs: CodecRegistry,
    private readonly sealer: () => Sealer,
  ) {}

  /** Checks key and value and starts making the stored record; throws a `TypeError` on bad input. */
  prepare(key: unknown, value: unknown): PreparedWrite {
    checkBoxKey(key, this.boxName);
    const entry = this.codecs.encode(this.boxName, key, value);
    let record: Promise<StoredRecord>;
    if (isSecretBoxEntry(this.boxName, key)) {
      record = this.sealer()
        .seal(JSON.stringify(entry), this.context(key))
        .then((sealed) => ({ sealed }));
      // Awaited by the write queue later; this only keeps an early failure from counting as unhandled.
      record.catch(() => {});
    } else {
      record = Promise.resolve(entry);
    }
    return { key, value, record };
  }

  /** The value of a stored record, or absent when a sealed one can no longer be unsealed. */
  async read(key: BoxKey, raw: unknown): Promise<ReadResult> {
    const record = asStoredRecord(this.boxName, key, raw);
    let entry: StoredEntry;
    if (isSealedRecord(record)) {
      const text = await this.sealer().unseal(record.sealed, this.context(key));
      if (text === undefined) return ABSENT;
      let inner: StoredRecord;
      try {
        inner = asStoredRecord(this.boxName, key, JSON.parse(text));
      } catch {
        return ABSENT;
      }
      if (isSealedRecord(inner)) return ABSENT;
      entry = inner;
    } else if (isSecretBoxEntry(this.boxName, key)) {
      // Secrets are only ever written sealed: a plain one was not written by this app.
      return ABSENT;
    } else {
      entry = record;
    }
    return { found: true, value: this.codecs.decode(this.boxName, key, entry) };
  }

  private context(key: BoxKey): string {
    return `box ${JSON.stringify(this.boxName)} ${showKey(key)}`;
  }
}
