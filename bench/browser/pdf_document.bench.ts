/**
 * The PDF viewer in Chromium with the CPU slowed down 4 times, in a 390 px wide page: the time from
 * mounting the viewer on the two-page demonstration PDF to the frame that follows its first drawn page.
 * The first run also fetches the viewer's chunk and starts the PDF engine's worker; the warm figure is
 * the median of five more runs.
 */
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { demoPdf } from "../../dev/sandbox/src/chat/demo_documents.ts";
import type { BenchRow } from "../support/bench_module.ts";
import { median } from "../support/event_loop.ts";

export const cpuSlowdown = 4;

const RUNS = 5;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function firstPageMs(url: string): Promise<number> {
  const host = document.createElement("div");
  host.style.cssText = "width:390px;height:780px;overflow:auto";
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  const { default: PdfDocumentPages } = await import(
    "../../packages/brelo_microapp_module/src/assistant/content_views/pdf_document_pages.chunk.ts"
  );
  root.render(createElement(PdfDocumentPages, { url }));
  for (;;) {
    await nextFrame();
    const drawn = host.querySelector('[data-testid="pdf-pages"]')?.getAttribute("data-drawn");
    if (Number(drawn) >= 1) break;
    if (host.querySelector('[data-testid="document-not-available"]'))
      throw new Error("the PDF was not drawn");
  }
  const ms = (await nextFrame()) - start;
  root.unmount();
  host.remove();
  return ms;
}

export async function pdfFirstPageBench(): Promise<BenchRow[]> {
  const url = URL.createObjectURL(new Blob([demoPdf() as BlobPart], { type: "application/pdf" }));
  const cold = await firstPageMs(url);
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run++) warm.push(await firstPageMs(url));
  URL.revokeObjectURL(url);
  return [
    { name: "PDF first page drawn (cold: chunk and worker)", ms: cold },
    { name: "PDF first page drawn (warm, median of 5)", ms: median(warm) },
  ];
}
