/*
 * Runs the e-mail dialog's model without a view. world() joins it to a test clock, a fake store, a
 * test box store and recording analytics, and counts how often it asks to be closed. A test sets
 * an address, calls send and reads the status, the error text and the e-mails the store was given.
 * HeldStore keeps a sending open so that a test can act in the middle of it, and the close after a
 * success comes from the clock.
 */
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { SETTINGS_BOX, USER_EMAIL_KEY } from "../../../../../src/data/default_app_store.ts";
import type { TokenInfo } from "../../../../../src/data/token_info.ts";
import { FakeAppStore } from "../../../../../src/testing.ts";
import {
  EMAIL_INVALID_TEXT,
  EMAIL_SEND_EVENT,
  EMAIL_SEND_FAILED_TEXT,
  EmailDialogModel,
} from "../../../../../src/ui/messages_types/utils/file_webview_dialog/email_dialog_model.ts";
import { EmailDialogStatus } from "../../../../../src/ui/messages_types/utils/file_webview_dialog/email_dialog_status.ts";
import { captureChatLog } from "../../../../support/chat_log.ts";
import { RecordingAnalytics } from "../../../../support/link_host.ts";

const DOC = "https://docs.example/bolletta.pdf";

/** A store whose answer to the sending waits until the test gives it. */
class HeldStore extends FakeAppStore {
  /**
   * Has no effect until a sending starts; each sending then puts its own resolver here.
   */
  answer: (failure: Error | null) => void = () => {};
  override sendContentToEmail(url: string, email: string): Promise<Error | null> {
    // Recorded before the answer exists, so the calls can be counted while a sending is still
    // held.
    this.emails.push({ url, email });
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

function world(options: { store?: FakeAppStore | null } = {}) {
  const clock = new TestClock();
  // Only a missing option gives the default fake. An explicit null goes through to the model as
  // having no chat store, which ?? would have replaced.
  const store = options.store === undefined ? new FakeAppStore() : options.store;
  const boxStore = createTestBoxStore({ label: "email-dialog" });
  const analytics = new RecordingAnalytics();
  let closes = 0;
  const model = new EmailDialogModel({
    url: DOC,
    param: "bolletta",
    store,
    boxStore,
    clock,
    analytics,
    close: () => void closes++,
  });
  const states: EmailDialogStatus[] = [];
  model.addListener(() => states.push(model.status));
  // closes is handed out as a function because the plain number would be copied here and stay at
  // 0.
  return { clock, store, boxStore, analytics, model, states, closes: () => closes };
}

describe("EmailDialogModel", () => {
  const log = captureChatLog();

  // The whole trimmed text must be an address, with a dot after the "@"; only the trimmed text is sent.
  it.each<[string, string | null]>([
    ["a.b@c.com", "a.b@c.com"],
    ["A_B@x.it", "A_B@x.it"],
    ["a@b.c.d", "a@b.c.d"],
    [" a@b.com ", "a@b.com"],
    ["a@my-site.it", "a@my-site.it"],
    ["a@bcom", null],
    ["@b.com", null],
    ["a,b@c.com", null],
    ["a@b.com and words", null],
    ["a@-b.com", null],
    ["", null],
  ])("%j is sent as %j", async (typed, sent) => {
    const w = world();
    w.model.setEmail(typed);
    await w.model.send();
    if (sent === null) {
      // A refused address never reaches the store, and the status stays READY so that the user can
      // correct it.
      expect(w.store?.emails).toEqual([]);
      expect([w.model.status, w.model.errorText]).toEqual([EmailDialogStatus.READY, EMAIL_INVALID_TEXT]);
      expect(log.debug).toContain("email non valida");
    } else {
      expect(w.store?.emails).toEqual([{ url: DOC, email: sent }]);
      expect([w.model.status, w.model.errorText]).toEqual([EmailDialogStatus.SENT, null]);
    }
  });

  it("hands the analytics event its param and user id at every tap, also for an address that fails", async () => {
    const store = new FakeAppStore();
    store.tokenInfo = { userId: "u-7" } as TokenInfo;
    const w = world({ store });
    // "nope" fails the address check, so the event seen below cannot depend on that check: it
    // counts taps, not sendings.
    w.model.setEmail("nope");
    await w.model.send();
    expect(w.analytics.events).toEqual([
      { name: EMAIL_SEND_EVENT, params: { param: "bolletta", user_id: "u-7" } },
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ["the last address sent to", "maria@example.it", "maria@example.it"],
    ["nothing without one", undefined, ""],
  ])("fills the field with %s once the box is open", async (_label, stored, shown) => {
    const w = world();
    if (stored !== undefined)
      await (await w.boxStore.openBox<string>(SETTINGS_BOX)).put(USER_EMAIL_KEY, stored);
    await w.model.prefill();
    expect(w.model.email).toBe(shown);
  });

  it("keeps what the user typed before the box opened", async () => {
    const w = world();
    await (await w.boxStore.openBox<string>(SETTINGS_BOX)).put(USER_EMAIL_KEY, "maria@example.it");
    // Not awaited yet, so setEmail runs while the box is still opening. When prefill resumes it
    // finds a typed address and has to leave it alone; awaiting here would test the opposite
    // order.
    const opening = w.model.prefill();
    w.model.setEmail("luca@example.it");
    await opening;
    expect(w.model.email).toBe("luca@example.it");
  });

  it("goes READY → SENDING → SENT and closes itself 3 s later", async () => {
    const store = new HeldStore();
    const w = world({ store });
    w.model.setEmail("maria@example.it");
    // Awaiting here would hang, as the answer is given only further down. The status is already
    // SENDING when send hands back its promise, which is what lets the second call be turned away.
    const sending = w.model.send();
    expect(w.model.status).toBe(EmailDialogStatus.SENDING);
    // No second sending while one is under way.
    await w.model.send();
    expect(store.emails).toHaveLength(1);
    store.answer(null);
    await sending;
    expect(w.model.status).toBe(EmailDialogStatus.SENT);
    // The 3 s count from SENT: no close at 2999 ms, exactly one at 3000.
    await w.clock.advance(2999);
    expect(w.closes()).toBe(0);
    await w.clock.advance(1);
    expect(w.closes()).toBe(1);
    expect(log.debug).toContain("risposta: OK");
  });

  it("goes back to READY with the fixed failure text, never the error's own", async () => {
    const store = new FakeAppStore();
    store.emailFailure = new Error("Errore inatteso");
    const w = world({ store });
    w.model.setEmail("maria@example.it");
    await w.model.send();
    expect([w.model.status, w.model.errorText]).toEqual([EmailDialogStatus.READY, EMAIL_SEND_FAILED_TEXT]);
    // A failure starts no close timer, so well past 3 s the dialog is still there for another try.
    await w.clock.advance(5000);
    expect(w.closes()).toBe(0);
  });

  it("fails without a chat store", async () => {
    const w = world({ store: null });
    w.model.setEmail("maria@example.it");
    await w.model.send();
    expect(w.model.errorText).toBe(EMAIL_SEND_FAILED_TEXT);
  });

  // The function in each row runs between send and dispose. Doing nothing leaves the model in
  // SENDING; answering moves it on to SENT, with the 3 s close waiting on the clock.
  it.each<[string, (store: HeldStore) => void]>([
    ["SENDING: the late answer is dropped", () => {}],
    ["SENT: the 3 s close is dropped", (store) => store.answer(null)],
  ])("closed while %s", async (_label, before) => {
    const store = new HeldStore();
    const w = world({ store });
    w.model.setEmail("maria@example.it");
    const sending = w.model.send();
    before(store);
    // Yields once, so that an answer just given can reach the waiting send before the status is
    // noted.
    await Promise.resolve();
    const status = w.model.status;
    w.model.dispose();
    // In the SENDING row this is the late answer, arriving after dispose. In the SENT row the
    // promise is already settled and the call changes nothing.
    store.answer(null);
    await sending;
    await w.clock.advance(5000);
    expect(w.model.status).toBe(status);
    expect(w.closes()).toBe(0);
    expect(w.clock.pendingCount).toBe(0);
  });
});
