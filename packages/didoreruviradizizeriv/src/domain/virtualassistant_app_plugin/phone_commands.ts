/**
 * The device commands around the user's phone number: the invitations, the SMS with the one-time code,
 * the code check and the account activation.
 *
 * Pitfalls:
 * - `send_sms_otp` tapped as a button replies "otp_sms_sent" whatever the repository answered: the
 *   bot's flow waits for exactly that reply. A refused or failed request is logged at error level.
 *   Sent by the bot as a message it replies nothing.
 * - A one-time code never reaches a log: it is printed masked.
 * - Test numbers (see phone_numbers.ts) get no SMS and accept their own last seven characters.
 */
import { anonymize, debugPrint, isJsonMap, type JsonMap, Logging } from "jyl_mobile_framework";
import type { AppStore } from "virtualassistant_framework";
import { UserRepository } from "../repository/auth/abstract_user_repository.ts";
import { MotorSessionStorage } from "../storages/motor_session_storage.ts";
import {
  DeviceCommandArgumentError,
  type DeviceCommandKit,
  errorText,
  isPresent,
  MissingUserPhoneError,
  textOf,
} from "./device_command_kit.ts";
import {
  INVITE_NUMBER,
  isTestPhoneNumber,
  normalisePhoneNumber,
  TEST_CODE_LENGTH,
  testOneTimeCode,
} from "./phone_numbers.ts";

export const INVITE_DELAY_MS = 1000;
export const OTP_CHECK_DELAY_MS = 5000;
export const ACTIVATE_ACCOUNT_DELAY_MS = 2000;
export const SENDING_REQUEST_TEXT = "Invio richiesta in corso...";
export const ACTIVATING_ACCOUNT_TEXT = "Attivazione account in corso...";

/** A one-time code as the log shows it: masked by the one rule that masks secrets. */
function maskedCode(code: string): string {
  return String((anonymize({ otp_code: code }) as { otp_code: unknown }).otp_code);
}

/** The texts `keys` of a command's `command_variables`; throws when they are not all there. */
function variables(command: string, value: unknown, keys: readonly string[]): Record<string, string> {
  const map = isJsonMap(value) ? value : null;
  const texts: Record<string, string> = {};
  for (const key of keys) {
    const text = textOf(map?.[key]);
    if (text === null) {
      throw new DeviceCommandArgumentError(`${command}: command_variables needs the text "${key}"`);
    }
    texts[key] = text;
  }
  return texts;
}

export function phoneCommands(kit: DeviceCommandKit) {
  const prefix = kit.services.testPhoneNumberPrefix;

  const activateAccount = () => kit.services.accounts.attivaAccount();

  /** The stored number with the code request done; whether the SMS went is logged, not answered. */
  const requestCode = async (command: string): Promise<void> => {
    const number = await kit.storedPhoneNumber();
    if (number === null) throw new MissingUserPhoneError(command);
    if (isTestPhoneNumber(number, prefix)) {
      debugPrint("invio otp fake number");
      return;
    }
    Logging.d(`invio otp al numero ${number}`);
    try {
      const sent = await UserRepository.instance.sendVerificationCode(number);
      if (!sent) Logging.e(`${command}: the verification code was not sent to ${number}`);
    } catch (error) {
      Logging.e(`${command}: the verification code request failed: ${errorText(error)}`, {
        exception: error,
      });
    }
  };

  return {
    quickButton: {
      microapp_invite: async (store: AppStore, args: JsonMap): Promise<boolean> => {
        if (!isPresent(args.command_variables)) return false;
        let number = variables("microapp_invite", args.command_variables, ["phone_number"]).phone_number!;
        debugPrint(`phone -> ${number}`);
        if (number.length > 1) number = normalisePhoneNumber(number);
        if (!INVITE_NUMBER.test(number)) {
          debugPrint("numero non valido");
          kit.later(INVITE_DELAY_MS, "microapp_invite", () => kit.reply(store, "invito_numero_errato"));
          return true;
        }
        debugPrint("numero valido");
        Logging.d(`launchArgs=${kit.launchArgsHolder()}`);
        const voucherId = kit.launchArg("voucherId") ?? "";
        kit.later(INVITE_DELAY_MS, "microapp_invite", async () => {
          if (voucherId === "") return kit.reply(store, "invito_ko");
          await kit.showWorkingMessage(store, SENDING_REQUEST_TEXT);
          await kit.clock.delay(1000);
          const reply = await kit.services.accounts.inviteUser(voucherId, number);
          await kit.reply(store, reply.success ? "invito_ok" : "invito_ko");
        });
        return true;
      },

      invite_motor_user: async (store: AppStore, args: JsonMap): Promise<boolean> => {
        if (!isPresent(args.command_variables)) return false;
        const { plate, user_phone: phone } = variables("invite_motor_user", args.command_variables, [
          "plate",
          "user_phone",
        ]) as { plate: string; user_phone: string };
        debugPrint(`plate -> ${plate}, phone -> ${phone}`);
        kit.later(INVITE_DELAY_MS, "invite_motor_user", async () => {
          await kit.showWorkingMessage(store, SENDING_REQUEST_TEXT);
          await kit.clock.delay(1000);
          const voucher = MotorSessionStorage.instance.vouchers.value.find((v) => v.plate === plate);
          if (voucher === undefined) {
            Logging.w(`invite_motor_user: no voucher for the plate ${plate}`);
            return;
          }
          const reply = await kit.services.accounts.inviteMotorUser(voucher, phone);
          await kit.reply(store, reply.success ? "user_invitation_sent" : "invite_user_generic_error");
        });
        return true;
      },

      send_sms_otp: async (store: AppStore): Promise<boolean> => {
        await requestCode("send_sms_otp");
        await kit.reply(store, "otp_sms_sent");
        return true;
      },

      activate_account: async (store: AppStore): Promise<boolean> => {
        kit
          .showWorkingMessage(store, ACTIVATING_ACCOUNT_TEXT)
          .catch((error: unknown) => kit.logFailure("activate_account", error));
        kit.later(ACTIVATE_ACCOUNT_DELAY_MS, "activate_account", activateAccount);
        return true;
      },
    },

    deviceCommand: {
      flow_completed: async (): Promise<boolean> => true,

      send_sms_otp: async (): Promise<boolean> => {
        await requestCode("send_sms_otp");
        return true;
      },

      otp_code: async (store: AppStore, args: JsonMap): Promise<boolean> => {
        const code = textOf(args.otp_code) ?? "";
        kit.later(OTP_CHECK_DELAY_MS, "otp_code", async () => {
          const number = await kit.storedPhoneNumber();
          if (number === null) {
            Logging.w(`otp_code: no "user_phone" is stored, the code is not checked`);
            return;
          }
          Logging.d(`Check otp ${maskedCode(code)} for ${number}`);
          let right: boolean;
          if (isTestPhoneNumber(number, prefix)) {
            right = code.length === TEST_CODE_LENGTH && code === testOneTimeCode(number);
          } else {
            right =
              code.length >= TEST_CODE_LENGTH &&
              (await UserRepository.instance.checkVerificationCode(number, code));
          }
          if (right) await activateAccount();
          else await kit.reply(store, "otp_error");
        });
        return true;
      },
    },
  } satisfies Record<string, Record<string, (store: AppStore, args: JsonMap) => Promise<boolean>>>;
}
