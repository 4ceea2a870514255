/*
 * Taps a button, chip or card carrying a given payload and checks which way the address took and
 * how the tap ended. Each row of the table is combined with the four host modes into a test of its
 * own, run on a new world without a connection. The last test feeds phone payloads straight to
 * `phoneAddress`.
 */
import { PlatformMethod } from "app_platform";
import { BOT_LINKS } from "dev-sandbox";
import { describe, expect, it } from "vitest";
import { ChatButton, ChatSuggestion } from "../../../src/data/chat_card.ts";
import { QuickReplyButton } from "../../../src/data/quick_reply_button.ts";
import { LinkNotOpenedError, phoneAddress } from "../../../src/ui/blocs/chat_links.ts";
import { blocWorld } from "../../support/bloc_world.ts";
import { captureChatLog } from "../../support/chat_log.ts";
import { type HostWebView, hostServices } from "../../support/link_host.ts";

// The bot's addresses and phone numbers against what the host and the page's launcher receive, with
// the host's web view showing pages, answering false, failing, and without a host at all (a plain tab).
// No plug-in view is given, so web links go outside the chat.

type Tap = "quick button" | "card button" | "chip" | "phone card" | "phone chip";

/**
 * What each host mode sees: "W" the host's openWebView, "L" its launchUrl, "O" a window of the page;
 * then "ok" (the tap went through), "told" (the user is told, the tap fails) or "quiet" (nothing
 * happens, a line is logged).
 */
type Seen = `${"" | "W" | "WL" | "L" | "O"} ${"ok" | "told" | "quiet"}`;

/**
 * The order counts: the four `Seen` values of a row are matched to these by position.
 */
const MODES: readonly HostWebView[] = ["shows", "answers false", "fails", "no host"];

/**
 * Read across, the first row says that a host which shows the page gets it through openWebView
 * alone. One that answers false or fails gets the same address through launchUrl as well, and
 * without a host a window of the page opens. A null address means that nothing may be reached in
 * any mode.
 */
const ROWS: readonly [Tap, string, string | null, Seen, Seen, Seen, Seen][] = [
  // tap, what the bot sent, the address that reaches anyone, then by mode as MODES lists them
  ["quick button", BOT_LINKS.page, BOT_LINKS.page, "W ok", "WL ok", "WL ok", "O ok"],
  ["quick button", BOT_LINKS.script, null, " told", " told", " told", " told"],
  ["quick button", BOT_LINKS.data, null, " told", " told", " told", " told"],
  ["quick button", BOT_LINKS.intent, null, " told", " told", " told", " told"],
  ["card button", BOT_LINKS.page, BOT_LINKS.page, "W ok", "WL ok", "WL ok", "O ok"],
  ["card button", BOT_LINKS.document, BOT_LINKS.document, "W ok", "WL ok", "WL ok", "O ok"],
  ["card button", BOT_LINKS.script, null, " told", " told", " told", " told"],
  ["chip", BOT_LINKS.page, BOT_LINKS.page, "L ok", "L ok", "L ok", "O ok"],
  ["chip", BOT_LINKS.data, null, " quiet", " quiet", " quiet", " quiet"],
  ["phone card", "+39 06 123", "tel:+39 06 123", "L ok", "L ok", "L ok", " quiet"],
  ["phone chip", "06-123", "tel:06-123", "L ok", "L ok", "L ok", " quiet"],
  ["phone card", " (06) 123.45 ", "tel:(06) 123.45", "L ok", "L ok", "L ok", " quiet"],
  ["phone card", "javascript:alert(1)", null, " quiet", " quiet", " quiet", " quiet"],
  ["phone chip", "06 123; rm -rf", null, " quiet", " quiet", " quiet", " quiet"],
  ["phone card", "+", null, " quiet", " quiet", " quiet", " quiet"],
];

/**
 * Builds the item through its `fromJson`, with a web address under `url` and a phone number under
 * `payload`, and hands it to the handler for that kind. The handler's result or failure is passed
 * on untouched for the caller to judge.
 */
async function tap(kind: Tap, payload: string, b: Awaited<ReturnType<typeof blocWorld>>): Promise<unknown> {
  switch (kind) {
    case "quick button":
      return b.bloc.handleQuickButtonTap(
        QuickReplyButton.fromJson({ code: "web_url", url: payload, l: "Apri" }),
        null,
        false,
      );
    case "card button":
      return b.bloc.handleButtonTap(
        ChatButton.fromJson({ type: "web_url", url: payload, title: "Apri" }),
        null,
      );
    case "chip":
      return b.bloc.handleSuggestionTap(
        ChatSuggestion.fromJson({ type: "web_url", url: payload, title: "Apri" }),
      );
    case "phone card":
      return b.bloc.handleButtonTap(
        ChatButton.fromJson({ type: "phone_number", payload, title: "Chiama" }),
        null,
      );
    case "phone chip":
      return b.bloc.handleSuggestionTap(
        ChatSuggestion.fromJson({ type: "phone_number", payload, title: "Chiama" }),
      );
  }
}

describe("the bot's addresses", () => {
  const log = captureChatLog();

  // 15 rows by 4 modes give 60 tests. The `!` holds because a row's type requires four `Seen`
  // values.
  const cases = ROWS.flatMap(([kind, payload, reaches, ...seen]) =>
    MODES.map((mode, i) => ({ kind, payload, reaches, mode, seen: seen[i]! })),
  );

  it.each(cases)(
    "$kind $payload, host web view $mode: $seen",
    async ({ kind, payload, reaches, mode, seen }) => {
      const { services, host, windows } = hostServices(mode);
      const b = await blocWorld({ connected: false, services });
      // Both endings are turned into a plain value, so a failed tap does not end the test before
      // the routes are checked.
      const outcome = await tap(kind, payload, b).then(
        (result) => ({ result }),
        (error: unknown) => ({ error }),
      );
      // "WL ok" splits into the route "WL" and the result "ok". " told" starts with the space, so
      // its route is empty and all three lists of addresses must be empty too.
      const [route, result] = seen.split(" ") as [string, string];
      // For the route "WL" this gives the address for "W" and for "L", and an empty list for "O".
      // A second call by the same way would fail the comparison.
      const expected = (letter: string) => (route.includes(letter) && reaches !== null ? [reaches] : []);
      // Without a host there are no calls to read, which counts as an empty list.
      expect(host?.argsOf(PlatformMethod.openWebView).map((a) => (a as { url: string }).url) ?? []).toEqual(
        expected("W"),
      );
      expect(host?.argsOf(PlatformMethod.launchUrl).map((a) => (a as { url: string }).url) ?? []).toEqual(
        expected("L"),
      );
      expect(windows).toEqual(expected("O"));
      if (result === "told") {
        expect(outcome).toEqual({ error: expect.any(LinkNotOpenedError) });
        expect(b.notices.map((n) => n.text)).toEqual(["text:chat_link_open_failed"]);
        expect(log.errors).toContainEqual(expect.stringContaining("collegamento non aperto"));
      } else {
        // The quick button's handler resolves to "ok", the other handlers to nothing.
        expect(outcome).toEqual({ result: kind === "quick button" ? "ok" : undefined });
        expect(b.notices).toEqual([]);
      }
      // A quiet tap gives the user no notice, so the log line is the one trace it leaves.
      if (result === "quiet") expect(log.debug.join("\n")).toMatch(/non (valido|apribile)/);
    },
  );

  it("reads a phone payload as a number only with digits, a leading + and the usual separators", () => {
    // "+" and "+-" fail for want of a digit, "06\n123" because a line break is not an accepted
    // separator, and "++39 06" because of its second plus. An accepted number keeps its separators
    // in the address.
    expect(
      [
        "+39 06 123",
        "06-123",
        "(06) 12.34",
        "",
        "   ",
        "+",
        "+-",
        "06 123 x",
        "06\n123",
        "++39 06",
        "tel:06",
      ].map(phoneAddress),
    ).toEqual([
      "tel:+39 06 123",
      "tel:06-123",
      "tel:(06) 12.34",
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
