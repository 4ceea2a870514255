/**
 * Translation lookup: i18next with `{name}` arguments over the tables shipped in "assets/translations"
 * (one JSON file per locale, nested objects; a dotted key "a.b.c" walks them).
 *
 * Pitfalls:
 * - A key that is missing shows the key itself, so a forgotten text is visible, never blank.
 * - Values are inserted as they are (no HTML escaping here): React escapes what it renders.
 */
import { createInstance, type i18n, type TFunction } from "i18next";
import { useContext } from "react";
import { I18nContext, useTranslation } from "react-i18next";
import it from "../../assets/translations/it.json";

/** The folder of the shipped translation tables. */
export const TRANSLATIONS_PATH = "assets/translations";

export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}

/** The tables shipped with the build, by folder and locale; bundled, so no request is needed. */
const SHIPPED_TABLES: Readonly<Record<string, Readonly<Record<string, TranslationTable>>>> = {
  [TRANSLATIONS_PATH]: { it: it as TranslationTable },
};

export class UnknownTranslationsError extends Error {
  override name = "UnknownTranslationsError";
}

/** The shipped tables of `path` by locale; throws for a folder the build does not ship. */
export function translationTablesAt(path: string): Readonly<Record<string, TranslationTable>> {
  const normalised = path.replace(/^\.?\/+/, "").replace(/\/+$/, "");
  const tables = SHIPPED_TABLES[normalised];
  if (!tables) {
    throw new UnknownTranslationsError(
      `No translations are shipped at "${path}" (known: ${Object.keys(SHIPPED_TABLES).join(", ")})`,
    );
  }
  return tables;
}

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
  readonly tables: Readonly<Record<string, TranslationTable>>;
}

/** A ready i18next instance (initialised synchronously, since the tables are already here). */
export function createTranslator(options: TranslatorOptions): i18n {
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

let shippedItalian: i18n | null = null;

/** Views shown outside the modular app (previews, tests) read the shipped Italian tables. */
function fallbackTranslator(): i18n {
  shippedItalian ??= createTranslator({
    locale: "it",
    fallbackLocale: "it",
    tables: translationTablesAt(TRANSLATIONS_PATH),
  });
  return shippedItalian;
}

/** The translation function of the nearest translation lookup (the modular app's). */
export function useTranslate(): TranslationLookup {
  const provided = useContext(I18nContext)?.i18n;
  const { t } = useTranslation(undefined, { i18n: provided ?? fallbackTranslator() });
  return translateWith(t);
}

/** The translation function of `instance`, for code outside React. */
export function translatorOf(instance: i18n): TranslationLookup {
  return translateWith(instance.t);
}
