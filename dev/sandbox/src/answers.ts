/** What a route answers; the service writes it out. */
export type RouteAnswer =
  | { status?: number; headers?: Readonly<Record<string, string>>; json: unknown }
  | { status?: number; headers?: Readonly<Record<string, string>>; text: string }
  | { status?: number; headers?: Readonly<Record<string, string>>; bytes: Uint8Array }
  /** Nothing at all: the route has written to the raw response itself. */
  | { handled: true };

export function json(value: unknown, status = 200, headers?: Readonly<Record<string, string>>): RouteAnswer {
  return headers ? { status, json: value, headers } : { status, json: value };
}

export function text(value: string, status = 200, headers?: Readonly<Record<string, string>>): RouteAnswer {
  return headers ? { status, text: value, headers } : { status, text: value };
}

/** The body of a sandbox error answer (unknown route, bad body, route failure). */
export function sandboxError(status: number, error: string, message: string): RouteAnswer {
  return { status, json: { error, message } };
}
