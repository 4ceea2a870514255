/*
 * Checks that sending a document by e-mail reports its outcome as a value: null on success, an
 * Error on failure. The store posts through the sandbox's "sso" service, where fault rules on one
 * path stand in for bad answers, dropped connections and silence. The address in the settings box
 * is the second result to watch, as it changes only after a successful send. Tests that look at it
 * open the box themselves after signing in.
 */
import type { Fault, FaultRule } from "dev-sandbox";
import { describe, expect, it } from "vitest";
import { SETTINGS_BOX, USER_EMAIL_KEY } from "../../src/data/default_app_store.ts";
import { captureChatLog } from "../support/chat_log.ts";
import { signedIn, storeWorld } from "../support/store_world.ts";

const DOC = "https://docs.example/bolletta-2026-01.pdf";
const PATH = "/users/sendContentEmail";

describe("DefaultAppStore e-mail of a document", () => {
  const log = captureChatLog();

  it("sends the document with the chat token and remembers the address", async () => {
    const w = await storeWorld();
    await signedIn(w);
    const settings = await w.boxStore.openBox<string>(SETTINGS_BOX);
    // An older address goes in first, so the check below proves an overwrite and not just a first
    // write.
    await settings.put(USER_EMAIL_KEY, "vecchio@example.it");
    expect(await w.store.sendContentToEmail(DOC, "maria@example.it")).toBeNull();
    expect(w.sb.data.chat?.sentEmails).toEqual([{ extraId: "u-10482", url: DOC, email: "maria@example.it" }]);
    expect(settings.get(USER_EMAIL_KEY)).toBe("maria@example.it");
    expect(log.debug).toContain("Risposta sendContent: {}");
  });

  // Each row gives a label, the fault to inject and a part of the expected message. A null fault
  // leaves the answer to the sandbox itself. An "error" text in the body wins whatever the status:
  // 200 with "x" fails with "x", and 500 with "y" fails with "y".
  it.each<[string, Fault | null, string]>([
    ["a refusal of the server", null, "Indirizzo e-mail non valido"],
    ['{"error":"x"} with 200', { kind: "status", status: 200, body: { error: "x" } }, "x"],
    ['a 500 with {"error":"y"}', { kind: "status", status: 500, body: { error: "y" } }, "y"],
    ["a 500 with {}", { kind: "status", status: 500, body: {} }, "Errore inatteso"],
    [
      "a 404 with another body",
      { kind: "status", status: 404, body: { message: "not found" } },
      "Errore inatteso",
    ],
    ["a JSON value that is no object", { kind: "status", status: 200, body: [1] }, "Errore inatteso"],
    ["a 200 whose body is not JSON", { kind: "malformed" }, "JSON"],
    ["a 502 whose body is not JSON", { kind: "status", status: 502, body: "Bad gateway" }, "Errore inatteso"],
  ])("answers %s with its failure and keeps the address", async (_label, fault, message) => {
    const w = await storeWorld();
    await signedIn(w);
    const settings = await w.boxStore.openBox<string>(SETTINGS_BOX);
    await settings.put(USER_EMAIL_KEY, "vecchio@example.it");
    // The rule is bound to this path, so other calls to the same service keep their normal
    // answers.
    if (fault) w.sb.faults.add({ service: "sso", path: PATH, ...fault } as FaultRule);
    // Without a fault the address "maria" is what the server refuses. With one the address is
    // valid, so the failure can only come from the fault.
    const failure = await w.store.sendContentToEmail(DOC, fault ? "maria@example.it" : "maria");
    expect(failure).toBeInstanceOf(Error);
    expect(failure?.message).toContain(message);
    expect(settings.get(USER_EMAIL_KEY)).toBe("vecchio@example.it");
  });

  // Each arrange step stops short of a full setup: no sign-in at all, a token cleared after it, or
  // a sign-in that leaves the settings box closed.
  it.each<[string, (w: Awaited<ReturnType<typeof storeWorld>>) => Promise<void>]>([
    ["no client", async () => undefined],
    [
      "no access token",
      async (w) => {
        await signedIn(w);
        await w.store.clearAccessToken();
      },
    ],
    ["the settings box not open", async (w) => void (await signedIn(w))],
  ])("answers Errore inatteso with %s", async (_label, arrange) => {
    const w = await storeWorld();
    await arrange(w);
    const failure = await w.store.sendContentToEmail(DOC, "maria@example.it");
    expect(failure?.message).toBe("Errore inatteso");
    // The caller gets only the general message, while the log line carries the detail after its
    // prefix.
    expect(log.debug.some((l) => l.startsWith("Errore inatteso in invio contenuto: "))).toBe(true);
  });

  it("answers a network failure with that failure, and gives up after 30 s", async () => {
    const w = await storeWorld();
    await signedIn(w);
    w.sb.faults.add({ service: "sso", path: PATH, kind: "drop" });
    // The failure is returned, not thrown, so its name can be read straight from the awaited
    // result.
    expect((await w.store.sendContentToEmail(DOC, "maria@example.it"))?.name).toBe("HttpError");
    w.sb.faults.add({ service: "sso", path: PATH, kind: "hang" });
    // Left pending on purpose: the request gets no answer and its limit runs on the world's clock,
    // so awaiting it before the 30,000 ms advance would block the test.
    const pending = w.store.sendContentToEmail(DOC, "maria@example.it");
    await w.clock.advance(30_000);
    expect((await pending)?.message).toMatch(/timed out after 30000 ms/);
  });
});
