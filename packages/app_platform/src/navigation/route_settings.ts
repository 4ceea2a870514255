/** The name and arguments a route carries; pages read them back through `useRouteSettings()`. */
export class RouteSettings {
  readonly name: string | undefined;
  readonly arguments: unknown;

  constructor(init: { name?: string; arguments?: unknown } = {}) {
    this.name = init.name;
    this.arguments = init.arguments;
  }

  /** A copy with some fields replaced. */
  copyWith(changes: { name?: string; arguments?: unknown }): RouteSettings {
    // Tests for the key, not its value: { name: undefined } clears the name, while {} keeps it.
    return new RouteSettings({
      name: "name" in changes ? changes.name : this.name,
      arguments: "arguments" in changes ? changes.arguments : this.arguments,
    });
  }

  toString(): string {
    // Quotes tell a route named "null" from one without a name.
    const name = this.name === undefined ? "null" : `"${this.name}"`;
    return `RouteSettings(${name}, ${describe(this.arguments)})`;
  }
}

export type RouteSettingsInit = RouteSettings | { name?: string; arguments?: unknown };

export function toRouteSettings(init: RouteSettingsInit | undefined): RouteSettings {
  // An existing instance is passed through uncopied, so its identity is kept.
  if (init instanceof RouteSettings) return init;
  return new RouteSettings(init ?? {});
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  const own = (value as { toString?: unknown }).toString;
  // Arrays skip their own toString, which would drop the brackets: [1, 2] prints as [1,2] through
  // JSON, not as 1,2.
  if (!Array.isArray(value) && typeof own === "function" && own !== Object.prototype.toString) {
    return String(value);
  }
  // JSON.stringify throws on a cyclic object or a nested bigint; a plain object then prints as
  // [object Object].
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
