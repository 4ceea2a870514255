/*
 * Serves the demonstration's documents: the PDF is built once on import and its bytes are reused
 * for each request, the web page is a constant text, and two further addresses answer 404.
 */
import { text } from "../../answers.ts";
import { DEMO_DOCUMENTS, DEMO_PAGE_HTML, demoPdf } from "../../chat/demo_documents.ts";
import { route } from "../../route_registry.ts";

const PDF = demoPdf();

export default [
  route("GET", DEMO_DOCUMENTS.pdf, () => ({
    status: 200,
    headers: { "Content-Type": "application/pdf", "Cache-Control": "no-store" },
    bytes: PDF,
  })),
  route("GET", DEMO_DOCUMENTS.page, () =>
    text(DEMO_PAGE_HTML, 200, { "Content-Type": "text/html; charset=utf-8" }),
  ),
  route("GET", DEMO_DOCUMENTS.missingPdf, () => text("documento non trovato", 404)),
  route("GET", DEMO_DOCUMENTS.missingPage, () => text("pagina non trovata", 404)),
];
