// The PDF engine and its worker are fetched only when a document is first shown.
import { GlobalWorkerOptions } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

export { PdfDocumentPages as default } from "./pdf_document_pages.tsx";
