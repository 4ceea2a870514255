/*
 * Checks the chat server's demonstration documents from both ends: the paths are fetched over
 * HTTP, present and missing ones alike, and the bot's card is checked to link to those same paths.
 * Sharing DEMO_DOCUMENTS keeps the served files and the buttons together.
 */
import { describe, expect, it } from "vitest";
import { botReplies } from "../src/chat/scripted_bot.ts";
import { DEMO_DOCUMENTS, DEMO_DOCUMENTS_BUTTONS, DEMO_DOCUMENTS_INTENT } from "../src/index.ts";
import { useSandbox } from "./sandbox_helpers.ts";

const APP = "http://127.0.0.1:4870";

describe("the chat server's demonstration documents", () => {
  it.each<[string, string, number, string]>([
    ["the PDF", DEMO_DOCUMENTS.pdf, 200, "application/pdf"],
    ["the web page", DEMO_DOCUMENTS.page, 200, "text/html"],
    ["a missing PDF", DEMO_DOCUMENTS.missingPdf, 404, "text/plain"],
    ["a missing page", DEMO_DOCUMENTS.missingPage, 404, "text/plain"],
  ])("serves %s to the app's origin", async (_label, path, status, type) => {
    const sb = await useSandbox({ corsOrigins: [APP] });
    const res = await fetch(`${sb.urls.chat}${path}`, { headers: { Origin: APP } });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
    // Expected on the 404 answers as well, so that the app can read the failure's status across
    // origins.
    expect(res.headers.get("access-control-allow-origin")).toBe(APP);
    // Only the PDF's content is looked at: it must start with the PDF signature, not just carry
    // the right content type.
    if (type === "application/pdf")
      expect(new TextDecoder().decode(await res.arrayBuffer())).toMatch(/^%PDF-1\.4/);
  });

  it("demo_documents answers a card of web_url buttons to the page, the PDF and the missing PDF", () => {
    const [card] = botReplies({
      kind: "sys_command",
      command: DEMO_DOCUMENTS_INTENT,
      params: null,
      attachment: {},
    });
    expect(card?.type).toBe("card");
    // The bot leaves {chat_origin} as a placeholder, as it is called here without a server and its
    // address. toMatchObject still compares array lengths, so the card must have one element with
    // exactly three buttons.
    expect(card?.attachment).toMatchObject({
      elements: [
        {
          buttons: [
            {
              type: "web_url",
              url: `{chat_origin}${DEMO_DOCUMENTS.page}`,
              title: DEMO_DOCUMENTS_BUTTONS.page.title,
            },
            { type: "web_url", url: `{chat_origin}${DEMO_DOCUMENTS.pdf}` },
            { type: "web_url", url: `{chat_origin}${DEMO_DOCUMENTS.missingPdf}` },
          ],
        },
      ],
    });
  });
});
