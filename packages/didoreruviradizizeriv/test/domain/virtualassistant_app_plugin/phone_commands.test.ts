/*
 * Drives the phone number commands through the plug-in's event handler, as quick button taps or as
 * bot messages, and reads what left the app from the world's trail. Each test that needs a world
 * builds one with `world()`, sets the scripted answers, sends the command, then moves the test
 * clock. The value an event resolves with and its later effects are checked apart, because much of
 * the work runs on timers after the event has been answered. Exact delays matter: several tests
 * look just before a deadline and again on it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Voucher } from "../../../src/data/voucher.ts";
import { MotorSessionStorage } from "../../../src/domain/storages/motor_session_storage.ts";
import { CorvaneVirtualAssistantAppPlugin } from "../../../src/domain/virtualassistant_app_plugin/corvane_virtual_assistant_app_plugin.ts";
import { DeviceCommandArgumentError } from "../../../src/domain/virtualassistant_app_plugin/device_command_kit.ts";
import {
  checkedTestPhonePrefix,
  InvalidTestPhonePrefixError,
} from "../../../src/domain/virtualassistant_app_plugin/phone_numbers.ts";
import { DeviceCommandWorld } from "./support/device_command_world.ts";

// The commands around the user's phone number. The test prefix is "0039300123456": the stored
// "+393001234567" is then a test number whose code is its last seven characters, "1234567".

const PREFIX = "0039300123456";
/**
 * Written with "00" for the plus sign this is "00393001234567", which begins with the 13
 * characters of PREFIX and adds a "7". REAL_PHONE becomes "00393331234567", which parts from
 * PREFIX at the seventh character, so it stays a real number even when the prefix is set.
 */
const TEST_PHONE = "+393001234567";
const REAL_PHONE = "+393331234567";

/**
 * Shared by the tests and replaced by each call of `world()`, so a test must call that before it
 * touches `w`.
 */
let w: DeviceCommandWorld;

// The world replaces global state (log capture, app configuration, launch arguments, motor
// session), so it is undone after each test. The `?.` covers tests that run before any world
// exists, such as those of the test prefix run alone.
afterEach(() => w?.dispose());

/**
 * The phone goes straight into the preference map, not through `savePrefValue`, so the trail stays
 * empty until the command under test acts. Passing null leaves "user_phone" unset; omitting the
 * argument stores REAL_PHONE.
 */
async function world(prefix = "", phone: string | null = REAL_PHONE): Promise<DeviceCommandWorld> {
  w = new DeviceCommandWorld({ testPhoneNumberPrefix: prefix });
  if (phone !== null) w.prefs.prefs.set("user_phone", phone);
  return w.connect();
}

describe("microapp_invite", () => {
  // The parameter is `unknown` so that a test can also send a value that is not a text.
  const invite = (phone: unknown) => w.tap("microapp_invite", { command_variables: { phone_number: phone } });

  // The first row is the one number of the table that passes; it stands beside the others to show
  // that the same wait leads to the working message for it and to the error reply for them.
  it.each<[string, string]>([
    ["a plus sign and 12 digits", "+391234567890"],
    ["no leading zero", "391234567890"],
    ["a lone plus sign", "+"],
    ["a zero and 11 digits", "012345678901"],
    ["16 characters", "0012345678901234"],
  ])("refuses %s after 1 s", async (_name, phone) => {
    await world();
    w.launchWith({ voucherId: "V-1" });
    // The event resolves to true even for a bad number: the verdict is given later, by a reply,
    // not by this value.
    expect(await invite(phone)).toBe(true);
    const valid = phone === "+391234567890";
    const trail = await w.after(1000);
    if (valid) expect(trail[0]).toBe("working Invio richiesta in corso...");
    else expect(trail).toEqual(['reply {"command":"invito_numero_errato"}']);
    expect(w.log.lines).toContain(`PRINT ${valid ? "numero valido" : "numero non valido"}`);
  });

  // Each row gives the launch arguments, whether the account service accepts, and the full trail.
  // "+391234567890" reaches the service as "00391234567890". An empty voucher id counts as none:
  // the bot hears "invito_ko" with no working message and no invitation.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      "with a voucher",
      { voucherId: "V-1" },
      true,
      ["working Invio richiesta in corso...", "invite V-1 00391234567890", 'reply {"command":"invito_ok"}'],
    ],
    [
      "with a voucher, refused",
      { voucherId: "V-1" },
      false,
      ["working Invio richiesta in corso...", "invite V-1 00391234567890", 'reply {"command":"invito_ko"}'],
    ],
    ["with an empty voucher", { voucherId: "" }, true, ['reply {"command":"invito_ko"}']],
    ["without a voucher", {}, true, ['reply {"command":"invito_ko"}']],
  ])("invites a valid number %s", async (_name, launch, succeeds, trail) => {
    await world();
    w.launchWith(launch);
    w.accounts.inviteSucceeds = succeeds;
    expect(await invite("+391234567890")).toBe(true);
    // Nothing may show at 999 ms. One more millisecond completes the first second, and the 1000 ms
    // below complete the second one, so the trail is compared at 2000 ms in total.
    expect(await w.after(999)).toEqual([]);
    await w.clock.advance(1);
    // The invitation goes 1 s after the working message.
    expect(await w.after(1000)).toEqual(trail);
  });

  it("answers false without command_variables, and fails the event when they hold no phone_number", async () => {
    await world();
    // `tap` sends `command_variables: null` unless told otherwise, and that counts as a command
    // not handled. Variables that are present but unusable, a plain text or a number in place of
    // the phone text, reject the event instead.
    expect(await w.tap("microapp_invite")).toBe(false);
    await expect(w.tap("microapp_invite", { command_variables: "phone" })).rejects.toBeInstanceOf(
      DeviceCommandArgumentError,
    );
    await expect(w.tap("microapp_invite", { command_variables: { phone_number: 39 } })).rejects.toThrow(
      'command_variables needs the text "phone_number"',
    );
    // Five seconds is well past the 1 s delay of this command, so a timer left behind by one of
    // the three failed taps would show up here.
    expect(await w.after(5000)).toEqual([]);
  });
});

describe("invite_motor_user", () => {
  const inviteByPlate = () =>
    w.tap("invite_motor_user", { command_variables: { plate: "AB123CD", user_phone: "+393471112223" } });

  // The voucher of another plate stands first, so taking the first entry would invite with V-9 and
  // fail the test. Unlike `microapp_invite`, the phone number goes out as given, with its plus
  // sign.
  it.each<[string, Voucher[], string[]]>([
    [
      "with a voucher for the plate",
      [new Voucher("V-9", "ZZ999ZZ"), new Voucher("V-7", "AB123CD")],
      [
        "working Invio richiesta in corso...",
        "invite motor V-7 +393471112223",
        'reply {"command":"user_invitation_sent"}',
      ],
    ],
    [
      "without a voucher for the plate",
      [new Voucher("V-9", "ZZ999ZZ")],
      ["working Invio richiesta in corso..."],
    ],
  ])("%s", async (_name, vouchers, trail) => {
    await world();
    MotorSessionStorage.instance.vouchers.value = vouchers;
    expect(await inviteByPlate()).toBe(true);
    // With no voucher for the plate the trail ends at the working message: no invitation is made
    // and the bot gets no reply.
    expect(await w.after(2000)).toEqual(trail);
  });

  it("replies the generic error when the invitation is refused, false without variables", async () => {
    await world();
    MotorSessionStorage.instance.vouchers.value = [new Voucher("V-7", "AB123CD")];
    w.accounts.inviteSucceeds = false;
    await inviteByPlate();
    // The working message and the invitation attempt come earlier in the trail, so just the last
    // entry is compared.
    expect((await w.after(2000)).at(-1)).toBe('reply {"command":"invite_user_generic_error"}');
    expect(await w.tap("invite_motor_user")).toBe(false);
    await expect(w.tap("invite_motor_user", { command_variables: { plate: "AB123CD" } })).rejects.toThrow(
      '"user_phone"',
    );
  });
});

describe("send_sms_otp", () => {
  // Each row gives the prefix, the answer of the code request, the trail expected before the
  // reply, and whether an error is logged. An empty prefix goes with REAL_PHONE, a set one with
  // TEST_PHONE. The bot gets the same "otp_sms_sent" when the request is refused or throws; the
  // failure shows in the log alone.
  it.each<[string, string, boolean | Error, string[], boolean]>([
    ["a real number", "", true, ["sms 00393331234567"], false],
    ["a real number, refused", "", false, ["sms 00393331234567"], true],
    ["a real number, failing", "", new Error("gateway down"), ["sms 00393331234567"], true],
    ["a test number", PREFIX, true, [], false],
  ])(
    "as a button for %s: replies otp_sms_sent after the request",
    async (_name, prefix, answer, trail, error) => {
      await world(prefix, prefix === "" ? REAL_PHONE : TEST_PHONE);
      w.users.codeSendAnswer = answer;
      expect(await w.tap("send_sms_otp")).toBe(true);
      // The trail is read without moving the clock: by the time the tap resolves, the request has
      // been made and the reply sent, in that order.
      expect(w.trail).toEqual([...trail, 'reply {"command":"otp_sms_sent"}']);
      expect(w.errors.some((l) => l.includes("send_sms_otp: the verification code"))).toBe(error);
    },
  );

  // The same command sent by the bot rather than tapped. The trail must hold the code request at
  // most, so a reply of the button path would break the comparison even if it came up to 10 s
  // later.
  it.each<[string, string, boolean | Error, string[], boolean]>([
    ["a real number", "", true, ["sms 00393331234567"], false],
    ["a real number, failing", "", new Error("gateway down"), ["sms 00393331234567"], true],
    ["a test number", PREFIX, true, [], false],
  ])(
    "as a bot message for %s: requests the code and replies nothing",
    async (_name, prefix, answer, trail, error) => {
      await world(prefix, prefix === "" ? REAL_PHONE : TEST_PHONE);
      w.users.codeSendAnswer = answer;
      expect(await w.botCommand({ command: "send_sms_otp" })).toBe(true);
      expect(await w.after(10_000)).toEqual(trail);
      expect(w.errors.length > 0).toBe(error);
      if (prefix !== "") expect(w.log.lines).toContain("PRINT invio otp fake number");
    },
  );

  // Both ways of sending the command reject, so a missing number is reported to the caller and not
  // answered with "otp_sms_sent".
  it("without a stored user_phone fails the event and sends nothing", async () => {
    await world("", null);
    await expect(w.tap("send_sms_otp")).rejects.toThrow('send_sms_otp: no "user_phone" is stored');
    await expect(w.botCommand({ command: "send_sms_otp" })).rejects.toThrow('no "user_phone"');
    expect(await w.after(5000)).toEqual([]);
  });
});

describe("otp_code", () => {
  // The `check` column is the repository's answer; null means the repository must not be asked at
  // all. A real number's 6 characters are refused without asking, while 7 or 8 are passed on. For
  // a test number the code must equal the last seven characters exactly: "1234567" activates,
  // "01234567" does not, though it ends with them.
  it.each<[string, string, string, string, boolean | null, string[]]>([
    ["a real number, 6 characters", "", REAL_PHONE, "123456", null, ['reply {"command":"otp_error"}']],
    ["a real number, 8 characters, right", "", REAL_PHONE, "12345678", true, ["attivaAccount"]],
    [
      "a real number, 8 characters, wrong",
      "",
      REAL_PHONE,
      "12345678",
      false,
      ['reply {"command":"otp_error"}'],
    ],
    ["a test number, its last seven", PREFIX, TEST_PHONE, "1234567", null, ["attivaAccount"]],
    [
      "a test number, eight ending with them",
      PREFIX,
      TEST_PHONE,
      "01234567",
      null,
      ['reply {"command":"otp_error"}'],
    ],
    ["a test number, another seven", PREFIX, TEST_PHONE, "7654321", null, ['reply {"command":"otp_error"}']],
    ["an empty prefix: no test number", "", TEST_PHONE, "1234567", false, ['reply {"command":"otp_error"}']],
  ])("%s", async (_name, prefix, phone, code, check, trail) => {
    await world(prefix, phone);
    if (check !== null) w.users.codeCheckAnswer = check;
    expect(await w.botCommand({ command: "otp_code", otp_code: code })).toBe(true);
    // The outcome comes exactly 5 s after the command, also for codes refused without a check:
    // nothing at 4999 ms, the full trail one millisecond later.
    expect(await w.after(4999)).toEqual([]);
    expect(await w.after(1)).toEqual(trail);
    expect(w.users.codeChecks).toEqual(check === null ? [] : [{ number: phone.replace("+", "00"), code }]);
    // The code never reaches a log (a test number holds its own code: the number is left out here).
    const number = phone.replace("+", "00");
    // The real number needs the same care: "00393331234567" contains the code "123456" of the
    // first row, so a search in the raw log would find it there.
    expect(w.log.lines.join("\n").replaceAll(number, "<number>")).not.toContain(code);
    // The mask is eight asterisks for codes of 6, 7 and 8 characters alike, so the log does not
    // give away the length either.
    expect(w.log.lines).toContain(`DEBUG Check otp ******** for ${phone.replace("+", "00")}`);
  });

  // Unlike `send_sms_otp`, a missing number does not reject this event. The failing check does not
  // reject it either: the awaited call resolves, and the error is found in the log after the 5 s
  // wait.
  it("stops without a stored user_phone; a failing check is logged", async () => {
    await world("", null);
    await w.botCommand({ command: "otp_code", otp_code: "12345678" });
    expect(await w.after(5000)).toEqual([]);
    w.prefs.prefs.set("user_phone", REAL_PHONE);
    w.users.codeCheckAnswer = new Error("checkVerificationCode is not implemented");
    await w.botCommand({ command: "otp_code", otp_code: "12345678" });
    expect(await w.after(5000)).toEqual([]);
    expect(
      w.errors.some((l) => l.includes("otp_code failed: checkVerificationCode is not implemented")),
    ).toBe(true);
  });
});

describe("activate_account", () => {
  it("shows its working message at once and activates the account 2 s later", async () => {
    await world();
    expect(await w.tap("activate_account")).toBe(true);
    // No time has been advanced yet, so the message seen here cannot depend on a delay.
    await w.clock.flush();
    expect(w.trail).toEqual(["working Attivazione account in corso..."]);
    // The length stays at one until 1999 ms; the next millisecond brings the activation.
    expect(await w.after(1999)).toHaveLength(1);
    expect(await w.after(1)).toEqual(["working Attivazione account in corso...", "attivaAccount"]);
  });
});

describe("the test prefix", () => {
  // A prefix is either empty, which means no test numbers, or "00" followed by eleven digits, 13
  // characters in all. "003930012345" has 12. The last two rows have the right length and fail on
  // how they begin. An accepted prefix is returned unchanged.
  it.each<[string, string, boolean]>([
    ["empty", "", true],
    ["00 and eleven digits", PREFIX, true],
    ["too short", "003930012345", false],
    ["not beginning with 00", "3930012345678", false],
    ["with a plus sign", "+039300123456", false],
  ])("%s", (_name, prefix, accepted) => {
    if (accepted) expect(checkedTestPhonePrefix(prefix)).toBe(prefix);
    else expect(() => checkedTestPhonePrefix(prefix)).toThrow(InvalidTestPhonePrefixError);
  });
});

describe("this app's account services", () => {
  it("answer the invitations with a failure the bot hears; the activation and the log sending fail, logged", async () => {
    await world();
    // Built with the clock alone, so it uses its own default account services in place of the
    // world's scripted ones. Its events still go through `w.store`, which is why its replies land
    // on the same trail.
    const plugin = new CorvaneVirtualAssistantAppPlugin({ clock: w.clock });
    // The logs go to the coordinator's log sending, which this app's coordinator does not offer.
    w.coordinator.logSending = new Error("sendAppLogs is not implemented");
    w.launchWith({ voucherId: "V-1" });
    MotorSessionStorage.instance.vouchers.value = [new Voucher("V-7", "AB123CD")];
    const tap = (command: string, variables: unknown = null) =>
      plugin.onEvent(w.store, "ACTION_QUICK_BUTTON", {
        code: "device_command",
        command,
        command_variables: variables,
      });
    // None of the four awaited taps may reject: a service that fails has to end in a reply or a
    // log line, not in a failed event.
    await tap("microapp_invite", { phone_number: "+391234567890" });
    await tap("invite_motor_user", { plate: "AB123CD", user_phone: "+393471112223" });
    await tap("activate_account");
    await tap("send_app_logs");
    // Working messages and the log sending attempt are on the trail too, so it is narrowed to what
    // the bot hears.
    const replies = (await w.after(5000)).filter((t) => t.startsWith("reply"));
    expect(replies).toEqual([
      'reply {"command":"invito_ko"}',
      'reply {"command":"invite_user_generic_error"}',
    ]);
    // The order is by time of failure, not of tapping: `activate_account` was tapped first, but
    // its activation waits 2 s, so the log sending fails before it. The pattern cuts each line
    // down to the command and its message.
    expect(w.errors.map((l) => l.replace(/^ERROR device command (\S+) failed: (.*)$/, "$1: $2"))).toEqual([
      "send_app_logs: sendAppLogs is not implemented",
      "activate_account: attivaAccount is not implemented",
    ]);
  });
});
