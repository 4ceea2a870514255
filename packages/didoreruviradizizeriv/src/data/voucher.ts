/**
 * A voucher of the session storage's voucher list. Nothing fills the list in this app; the device
 * command that invites a user by plate looks its voucher up here.
 */
export class Voucher {
  constructor(
    /** The voucher's own id, as the invitation service knows it. */
    readonly id: string | null = null,
    /** The plate of the vehicle the voucher is for. */
    readonly plate: string | null = null,
  ) {}

  toString(): string {
    return `Voucher{id: ${this.id}, plate: ${this.plate}}`;
  }
}
