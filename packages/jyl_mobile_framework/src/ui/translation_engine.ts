/**
 * The lookup engine (i18next), fetched on demand with the translation tables: nothing can be looked up
 * before the tables are there, so waiting for it with them costs the first frame nothing, and the
 * embedded card's first load does not carry it.
 *
 * Pitfalls:
 * - Fetched once per page; a failed fetch is logged and stands for the page's life, and the lookups
 *   then show their keys, as for a table that could not be fetched. Never rejects.
 */
import type { createInstance } from "i18next";
import { stackOf } from "../utils/log_texts.ts";
import { Logging } from "../utils/logging.ts";

export type TranslationEngine = typeof createInstance;

let engine: TranslationEngine | null = null;
let loading: Promise<TranslationEngine | null> | null = null;

/** Starts fetching the engine (once) and settles with it, or with null when it could not be fetched. */
export function loadTranslationEngine(): Promise<TranslationEngine | null> {
  loading ??= import("./translation_engine.chunk.ts").then(
    (module) => {
      engine = module.createInstance;
      return engine;
    },
    (error: unknown) => {
      Logging.e(`the translation engine could not be loaded: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return null;
    },
  );
  return loading;
}

/** The engine once it has arrived, else null. */
export function loadedTranslationEngine(): TranslationEngine | null {
  return engine;
}
