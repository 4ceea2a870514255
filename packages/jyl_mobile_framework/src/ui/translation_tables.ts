/**
 * The translation tables shipped in "assets/translations" (one JSON file per locale, nested objects),
 * each fetched on demand: every screen adds its keys there, and the embedded card must not carry them
 * all in its first load. The launch starts the loading at once; the modular app shows its tree when the
 * tables are there.
 *
 * Pitfalls:
 * - A folder is loaded once per page: later calls get the same tables, and a view rendered after they
 *   arrived reads them synchronously (`loadedTranslationTables`), with no empty frame.
 * - A table that cannot be fetched is logged and stands as an empty table for the page's life, so its
 *   keys show as themselves; loading never rejects.
 * - An unknown folder is a fault of the app's own settings and throws at once.
 * - The lookup engine comes with the tables (translation_engine.ts): once a folder's tables are there,
 *   so is the engine, or its failure.
 */
import { useEffect, useState } from "react";
import { stackOf } from "../utils/log_texts.ts";
import { Logging } from "../utils/logging.ts";
import { loadTranslationEngine } from "./translation_engine.ts";

/** The folder of the shipped translation tables. */
export const TRANSLATIONS_PATH = "assets/translations";

export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}

/** A folder's tables by locale. */
export type TranslationTables = Readonly<Record<string, TranslationTable>>;

type TableLoader = () => Promise<{ readonly default: TranslationTable }>;

/** What the build ships, by folder and locale. */
const SHIPPED_TABLES: Readonly<Record<string, Readonly<Record<string, TableLoader>>>> = {
  [TRANSLATIONS_PATH]: { it: () => import("./it_translations.chunk.ts") },
};

export class UnknownTranslationsError extends Error {
  override name = "UnknownTranslationsError";
}

interface FolderLoad {
  readonly promise: Promise<TranslationTables>;
  tables: TranslationTables | null;
}

const loads = new Map<string, FolderLoad>();

function loadersAt(path: string): { readonly folder: string; readonly loaders: Record<string, TableLoader> } {
  const folder = path.replace(/^\.?\/+/, "").replace(/\/+$/, "");
  const loaders = SHIPPED_TABLES[folder];
  if (!loaders) {
    throw new UnknownTranslationsError(
      `No translations are shipped at "${path}" (known: ${Object.keys(SHIPPED_TABLES).join(", ")})`,
    );
  }
  return { folder, loaders };
}

async function loadTable(folder: string, locale: string, loader: TableLoader): Promise<TranslationTable> {
  try {
    return (await loader()).default;
  } catch (error) {
    Logging.e(`the translations "${locale}" of ${folder} could not be loaded: ${String(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
    return {};
  }
}

/** Starts fetching the tables of `path` (once per folder) and settles with them; never rejects. */
export function loadTranslationTables(path: string): Promise<TranslationTables> {
  const { folder, loaders } = loadersAt(path);
  let load = loads.get(folder);
  if (!load) {
    const entries = Object.entries(loaders).map(
      async ([locale, loader]) => [locale, await loadTable(folder, locale, loader)] as const,
    );
    const made: FolderLoad = {
      promise: Promise.all([Promise.all(entries), loadTranslationEngine()]).then(([tables]) => {
        made.tables = Object.fromEntries(tables);
        return made.tables;
      }),
      tables: null,
    };
    load = made;
    loads.set(folder, load);
  }
  return load.promise;
}

/** The tables of `path` once they have arrived, else null; throws for a folder the build does not ship. */
export function loadedTranslationTables(path: string): TranslationTables | null {
  const { folder } = loadersAt(path);
  return loads.get(folder)?.tables ?? null;
}

/** The tables of `path` for a view: null until they are there, then the tables. */
export function useTranslationTables(path: string): TranslationTables | null {
  const [tables, setTables] = useState(() => loadedTranslationTables(path));
  useEffect(() => {
    if (tables) return;
    let live = true;
    loadTranslationTables(path).then((loaded) => {
      if (live) setTables(loaded);
    });
    return () => {
      live = false;
    };
  }, [path, tables]);
  return tables;
}
