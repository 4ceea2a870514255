// The PDF engine and its worker are fetched only when a document is first shown.
export { PdfDocumentPages as default } from "./pdf_document_pages.tsx";
