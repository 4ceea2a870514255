/**
 * The documents' demonstration ("demo_documents", a start intent): a card whose "web_url" buttons
 * open a web page, a two-page PDF and a PDF that answers 404, all served by the chat server.
 */
import { DEMO_DOCUMENTS } from "../demo_documents.ts";
import { type BotFlow, type BotReply, CHAT_ORIGIN } from "./bot_flow.ts";

export const DEMO_DOCUMENTS_INTENT = "demo_documents";

/** The card's buttons, in order. */
export const DEMO_DOCUMENTS_BUTTONS = {
  page: { title: "Apri la pagina", url: `${CHAT_ORIGIN}${DEMO_DOCUMENTS.page}` },
  pdf: { title: "Apri la bolletta", url: `${CHAT_ORIGIN}${DEMO_DOCUMENTS.pdf}` },
  missing: { title: "Documento mancante", url: `${CHAT_ORIGIN}${DEMO_DOCUMENTS.missingPdf}` },
} as const;

const card: BotReply = {
  delayMs: 300,
  type: "card",
  msg: "Ecco i tuoi documenti:",
  attachment: {
    input_type: "hidden",
    elements: [
      {
        title: "Documenti",
        buttons: Object.values(DEMO_DOCUMENTS_BUTTONS).map((button) => ({ type: "web_url", ...button })),
      },
    ],
  },
};

export const demoDocumentsFlow: BotFlow = {
  name: "demo-documents",
  answer(input) {
    return input.kind === "sys_command" && input.command === DEMO_DOCUMENTS_INTENT ? [card] : null;
  },
};
