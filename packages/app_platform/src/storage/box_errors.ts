/** Errors of the box store that callers may want to tell apart. */

/** A call on a box object after it was closed (by its owner, `closeAll`, a deletion or another tab). */
export class BoxClosedError extends Error {
  override readonly name = "BoxClosedError";

  constructor(
    readonly boxName: string,
    message = `box "${boxName}" is closed: open it again through the box store`,
  ) {
    super(message);
  }
}

/** A stored entry names a record type no codec is registered for, or its codec could not read it. */
export class BoxCodecError extends Error {
  override readonly name = "BoxCodecError";

  constructor(
    message: string,
    readonly boxName: string,
    readonly key: string | number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
