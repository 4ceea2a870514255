/**
 * The framework's one exception: a message and a code, both texts. Repositories put it into failed
 * replies; the host bridge fails a host call by throwing it from the channel handler, and the channel's
 * error reply carries its `code` and `message` to the host exactly as they were made (`details` null).
 */
export class RequestException extends Error {
  override readonly name = "RequestException";
  override readonly message: string;
  readonly code: string;
  readonly details: null = null;

  constructor(message: string, code: string) {
    super(message);
    this.message = message;
    this.code = code;
  }
}
