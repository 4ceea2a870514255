/*
 * Posts phone numbers to a sandbox gateway's SendCode route and checks that the accepted ones, and
 * not the refused one, are recorded in order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../src/index.ts";

let sb: Sandbox | null = null;
afterEach(async () => {
  await sb?.close();
  sb = null;
});

const send = async (number: string) =>
  (
    await fetch(
      `${sb!.urls.gateway}/brelo/duvozidurude/Microapp/SendCode/1.0/${encodeURIComponent(number)}`,
      {
        method: "POST",
      },
    )
  ).status;

describe("the gateway's verification-code route", () => {
  it("keeps each number it sent a code to, in order, and not the ones it refused", async () => {
    sb = await startSandbox({ port: 0 });
    expect(await send("00393001234567")).toBe(200);
    // The space is encoded as %20, so the bad number still arrives as one path segment.
    expect(await send("0039 333")).toBe(400);
    expect(await send("00393331234567")).toBe(200);
    expect(sb.data.sentVerificationCodes).toEqual(["00393001234567", "00393331234567"]);
  });
});
