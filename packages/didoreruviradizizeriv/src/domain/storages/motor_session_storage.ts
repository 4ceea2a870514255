/** The process-wide voucher list. Nothing fills it in this app; it starts and stays empty. */
import { ValueNotifier } from "app_platform";
import type { Voucher } from "../../data/voucher.ts";

let single: MotorSessionStorage | null = null;

export class MotorSessionStorage {
  readonly vouchers = new ValueNotifier<readonly Voucher[]>([]);

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: constructing always gives the one instance.
    if (single) return single;
    single = this;
  }

  static get instance(): MotorSessionStorage {
    return single ?? new MotorSessionStorage();
  }

  /** Back to the empty list; listeners stay attached. */
  reset(): void {
    this.vouchers.value = [];
  }
}
