/**
 * What the assistant's device commands ask of services outside this app: the invitations of a user (by
 * voucher id, or by the voucher of a vehicle's plate), the account activation after a correct one-time
 * code, and the sending of the app's logs. `UnavailableAccountServices` is this app's: the invitations
 * answer an error reply (so the bot hears that the invitation failed), the activation fails as not
 * implemented, and the logs go to the coordinator's `sendAppLogs`.
 */
import { AppConfig, Reply } from "jyl_mobile_framework";
import type { Voucher } from "../../data/voucher.ts";

export interface AssistantAccountServices {
  /** Invites the user of `phoneNumber` with the voucher `voucherId`; a successful reply when done. */
  inviteUser(voucherId: string, phoneNumber: string): Promise<Reply<unknown>>;
  /** Invites the user of `phoneNumber` to the vehicle of `voucher`; a successful reply when done. */
  inviteMotorUser(voucher: Voucher, phoneNumber: string): Promise<Reply<unknown>>;
  /** Activates the account once the one-time code was accepted. */
  attivaAccount(): Promise<void>;
  /** Hands the app's logs to the platform's log sending. */
  sendAppLogs(): Promise<void>;
}

export class AccountServiceNotImplementedError extends Error {
  override readonly name = "AccountServiceNotImplementedError";
  constructor(operation: string) {
    super(`${operation} is not implemented`);
  }
}

export class UnavailableAccountServices implements AssistantAccountServices {
  async inviteUser(): Promise<Reply<unknown>> {
    return Reply.error(new AccountServiceNotImplementedError("inviteUser"));
  }

  async inviteMotorUser(): Promise<Reply<unknown>> {
    return Reply.error(new AccountServiceNotImplementedError("inviteMotorUser"));
  }

  attivaAccount(): Promise<void> {
    return Promise.reject(new AccountServiceNotImplementedError("attivaAccount"));
  }

  async sendAppLogs(): Promise<void> {
    const registry = AppConfig.globalAppConfig;
    if (registry === null) throw new AccountServiceNotImplementedError("sendAppLogs");
    await registry.coordinator.sendAppLogs();
  }
}
