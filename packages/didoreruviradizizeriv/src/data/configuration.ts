import { createProviderKey } from "app_platform";

/**
 * An entry of the configuration list the micro-app root provides, looked up by its key; the settings
 * fall back to the "faq_url", "term_url" and "privacy_url" entries when the resources have no address.
 * The root's list stays empty.
 */
export class Configuration {
  readonly key: string | null;
  readonly value: string | null;

  constructor(init: { readonly key?: string | null; readonly value?: string | null } = {}) {
    this.key = init.key ?? null;
    this.value = init.value ?? null;
  }

  toString(): string {
    return `Configuration{key: ${this.key}, value: ${this.value}}`;
  }
}

/** The list of `Configuration` entries provided to every view below the micro-app root. */
export const configurationsKey = createProviderKey<readonly Configuration[]>("Configurations");
