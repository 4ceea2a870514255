/** A voucher of the session storage's voucher list; the list stays empty, so it has no fields. */
export class Voucher {
  toString(): string {
    return "Voucher{}";
  }
}
