/**
 * Translation lookup: i18next with `{name}` arguments over the tables of "assets/translations"
 * (translation_tables.ts; a dotted key "a.b.c" walks their nested objects).
 *
 * Pitfalls:
 * - A key that is missing shows the key itself, so a forgotten text is visible, never blank.
 * - Values are inserted as they are (no HTML escaping here): React escapes what it renders.
 * - A view outside any translation lookup (a preview, a test) reads the shipped Italian tables once
 *   they have arrived, and shows the keys before then.
 * - i18next itself is fetched with the tables (translation_engine.ts): a translator made before it
 *   arrived, or after it failed to, shows keys.
 */
import type { i18n, TFunction } from "i18next";
import { useContext } from "react";
import { I18nContext } from "react-i18next";
import { loadedTranslationEngine } from "./translation_engine.ts";
import {
  loadedTranslationTables,
  TRANSLATIONS_PATH,
  type TranslationTable,
  type TranslationTables,
  useTranslationTables,
} from "./translation_tables.ts";

/** The language part of a locale ("it-IT" → "it", "it_IT" → "it"). */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]!.toLowerCase();
}

/** The first of `preferred` that `supported` holds (by language), else `fallback`. */
export function pickLocale(
  preferred: readonly string[],
  supported: readonly string[],
  fallback: string,
): string {
  const supportedLanguages = supported.map(languageOf);
  for (const locale of preferred) {
    const index = supportedLanguages.indexOf(languageOf(locale));
    if (index >= 0) return supported[index]!;
  }
  return fallback;
}

export interface TranslatorOptions {
  readonly locale: string;
  readonly fallbackLocale: string;
  readonly tables: TranslationTables;
}

/** A translator that shows every key as itself. */
function keysOnlyTranslator(locale: string): i18n {
  const t = (key: string | readonly string[]) => (Array.isArray(key) ? String(key[0] ?? "") : String(key));
  return { t, language: locale, languages: [locale], isInitialized: true } as unknown as i18n;
}

/**
 * A ready i18next instance (initialised synchronously over tables already loaded; the engine comes
 * with them, see `loadTranslationTables`).
 */
export function createTranslator(options: TranslatorOptions): i18n {
  const createInstance = loadedTranslationEngine();
  if (!createInstance) return keysOnlyTranslator(options.locale);
  const instance = createInstance();
  const resources: Record<string, { translation: TranslationTable }> = {};
  for (const [locale, table] of Object.entries(options.tables)) resources[locale] = { translation: table };
  instance.init({
    initAsync: false,
    lng: options.locale,
    fallbackLng: options.fallbackLocale,
    resources,
    interpolation: { prefix: "{", suffix: "}", escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });
  return instance;
}

export type TranslationLookup = (key: string, args?: Readonly<Record<string, unknown>>) => string;

function translateWith(t: TFunction): TranslationLookup {
  return (key, args) => String(t(key, args ? { ...args } : undefined));
}

let outside: { readonly tables: TranslationTables | null; readonly i18n: i18n } | null = null;

/** The lookup of views outside the modular app: the shipped Italian tables, or none before they arrive. */
function fallbackTranslator(): i18n {
  const tables = loadedTranslationTables(TRANSLATIONS_PATH);
  if (outside?.tables !== tables) {
    outside = {
      tables,
      i18n: createTranslator({ locale: "it", fallbackLocale: "it", tables: tables ?? {} }),
    };
  }
  return outside.i18n;
}

/** The translation function of the nearest translation lookup (the modular app's). */
export function useTranslate(): TranslationLookup {
  const provided = useContext(I18nContext)?.i18n;
  // Outside the modular app (previews, test pages) a view shows keys until the tables are in, then
  // draws again with its texts; inside it the tables are already there and this does nothing.
  useTranslationTables(TRANSLATIONS_PATH);
  // The locale never changes while a page lives, so reading `t` at each render is all a view needs.
  return translateWith((provided ?? fallbackTranslator()).t);
}

/**
 * The lookup of code outside React that has no translator of its own (the assistant plug-in's texts):
 * the shipped Italian tables once they have arrived, the key itself before then and for a key they lack.
 */
export function translate(key: string, args?: Readonly<Record<string, unknown>>): string {
  return translateWith(fallbackTranslator().t)(key, args);
}

/** The translation function of `instance`, for code outside React. */
export function translatorOf(instance: i18n): TranslationLookup {
  return translateWith(instance.t);
}
