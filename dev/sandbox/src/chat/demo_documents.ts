/**
 * The documents the chat's demonstration links to, served by the chat server itself: a two-page PDF
 * and a web page, and an address of each kind that answers 404.
 */

export const DEMO_DOCUMENTS = {
  pdf: "/demo/documenti/bolletta.pdf",
  page: "/demo/documenti/consumi.html",
  missingPdf: "/demo/documenti/mancante.pdf",
  missingPage: "/demo/documenti/mancante.html",
} as const;

/** The pages' texts, one line each, so a test can find them drawn. */
export const DEMO_PDF_PAGES = ["Bolletta di gennaio - pagina 1", "Dettaglio dei consumi - pagina 2"] as const;

export const DEMO_PAGE_HTML = `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><title>I tuoi consumi</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 16px; color: #1a1a1a">
<h1 style="font-size: 20px">I tuoi consumi</h1>
<p>Questo mese hai consumato 182 kWh, il 6% in meno del mese scorso.</p>
</body></html>`;

/** A small valid PDF of `pages`, each with one line of text in Helvetica. */
export function demoPdf(pages: readonly string[] = DEMO_PDF_PAGES): Uint8Array {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages.length} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  pages.forEach((line, i) => {
    const id = pageIds[i] as number;
    const escaped = line.replace(/[\\()]/g, (c) => `\\${c}`);
    const stream = `BT /F1 24 Tf 60 760 Td (${escaped}) Tj ET`;
    objects[id] =
      "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] " +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
