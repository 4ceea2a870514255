/**
 * The micro-app's in-chat views of addresses: a web page, or a PDF drawn here. Only http(s)
 * addresses are shown; any other gets the not-available text, and is logged.
 */
import { deferredView, Logging } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { DocumentNotAvailable, isWebAddress } from "virtualassistant_framework";
import { WebPageContent } from "./web_page_content.tsx";

const PdfDocumentPages = deferredView<{ url: string }>(
  "PdfDocumentPages",
  () => import("./pdf_document_pages.chunk.ts"),
);

export function webPageView(url: string, title = ""): ReactNode {
  if (!isWebAddress(url)) return notShown(url);
  return <WebPageContent url={url} title={title} />;
}

export function pdfDocumentView(url: string): ReactNode {
  if (!isWebAddress(url)) return notShown(url);
  return <PdfDocumentPages url={url} />;
}

function notShown(url: string): ReactNode {
  Logging.w(`indirizzo non http(s), non mostrato: ${url}`);
  return <DocumentNotAvailable />;
}
