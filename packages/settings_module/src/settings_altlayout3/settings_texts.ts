/**
 * The settings page's texts: a table of its own, shipped with the page's code so that the embedded
 * card's first load does not carry them, looked up before the app's shared tables (a key neither has
 * shows the key itself, as everywhere).
 *
 * Pitfalls:
 * - Italian only, as the app; a dotted key ("module.settings.title") walks nested objects.
 */
import { type TranslationLookup, type TranslationTable, useTranslate } from "jyl_mobile_framework";
import texts from "../../assets/translations/it.json";

const OWN: TranslationTable = texts;

/** The text of `key` in `table`, or null. */
export function textOf(table: TranslationTable, key: string): string | null {
  let node: string | TranslationTable | undefined = table;
  for (const part of key.split(".")) {
    if (typeof node !== "object" || !Object.hasOwn(node, part)) return null;
    node = node[part];
  }
  return typeof node === "string" ? node : null;
}

/** The page's texts, then the shared ones; `{name}` arguments are filled in. */
export function useSettingsTranslate(): TranslationLookup {
  const shared = useTranslate();
  return (key, args) => {
    const own = textOf(OWN, key);
    if (own === null) return shared(key, args);
    return own.replace(/\{(\w+)\}/g, (whole, name: string) =>
      args && Object.hasOwn(args, name) ? String(args[name]) : whole,
    );
  };
}
