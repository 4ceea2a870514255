/*
 * Posts forms to the sign-on's e-mail route and checks both the answers and the list of sent
 * e-mails kept in the sandbox data. The accepted request comes first, so the final count shows
 * whether a refused one left a trace.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../src/index.ts";

let sb: Sandbox | null = null;
afterEach(async () => {
  await sb?.close();
  sb = null;
});

async function post(token: string, form: Record<string, string>) {
  const res = await fetch(`${sb!.urls.sso}/users/sendContentEmail`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: new URLSearchParams(form),
  });
  return { status: res.status, body: await res.json() };
}

describe("the sign-on's document e-mail", () => {
  it("sends for a token the sign-on issued, and refuses the rest with an error", async () => {
    sb = await startSandbox({ port: 0 });
    const token = sb.chat.issueToken("u-1");
    const doc = { url: "https://docs.example/bolletta.pdf", email: "maria@example.it" };
    expect(await post(token, doc)).toEqual({ status: 200, body: {} });
    // The stored entry takes its `extraId` from the user the token was issued for, not from the
    // form.
    expect(sb.data.chat?.sentEmails).toEqual([{ extraId: "u-1", ...doc }]);

    expect(await post("chat-not-issued", doc)).toEqual({ status: 401, body: { error: "Token non valido" } });
    // Each refusal changes one thing in the valid request, so the error text can be tied to that
    // cause.
    expect(await post(token, { ...doc, email: "maria" })).toEqual({
      status: 400,
      body: { error: "Indirizzo e-mail non valido" },
    });
    expect(await post(token, { email: doc.email })).toEqual({
      status: 400,
      body: { error: "Documento non valido" },
    });
    // Still one entry after three refusals.
    expect(sb.data.chat?.sentEmails).toHaveLength(1);
  });
});
