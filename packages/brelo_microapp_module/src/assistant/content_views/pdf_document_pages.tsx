/**
 * A PDF drawn page by page into canvases, each with a text alternative; the bytes come through the
 * platform's HTTP client.
 *
 * Pitfalls:
 * - A document that cannot be fetched or read shows the not-available text, never a spinner for good.
 * - Pages are drawn one after the other at the width the view has, so the first shows early.
 */
import { HttpClient } from "app_platform";
import { CircularProgressIndicator, Logging, safeText, useTranslate } from "jyl_mobile_framework";
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { DocumentNotAvailable } from "virtualassistant_framework";
import styles from "./content_views.module.css";

/**
 * Limits the HTTP request only; parsing and drawing come after it.
 */
export const PDF_FETCH_TIMEOUT_MS = 30_000;

/**
 * The document exists only in the "ready" state, so the type checker stops `DrawnPages` from being
 * rendered without one.
 */
type Load =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "ready"; doc: PDFDocumentProxy };

export interface PdfDocumentPagesProps {
  readonly url: string;
  /**
   * Read on the first render only; a client passed later is ignored.
   */
  readonly http?: HttpClient;
}

export function PdfDocumentPages(props: PdfDocumentPagesProps): ReactNode {
  const { url } = props;
  const tr = useTranslate();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Kept in state because the effect depends on it: a new client on each render would start the
  // download again.
  const [http] = useState(() => props.http ?? new HttpClient());

  useEffect(() => {
    let live = true;
    let doc: PDFDocumentProxy | null = null;
    (async () => {
      const response = await http.send({ method: "GET", url, timeoutMs: PDF_FETCH_TIMEOUT_MS });
      // Statuses 200 to 299 pass; a 404, for example, throws into the catch below, which shows the
      // not-available text.
      if (response.status < 200 || response.status >= 300) throw new Error(`status ${response.status}`);
      // Must be set before `getDocument` starts the worker; an address already set is kept.
      GlobalWorkerOptions.workerSrc ||= workerUrl;
      doc = await getDocument({ data: response.bytes, isEvalSupported: false }).promise;
      // If the view went away during loading, the cleanup ran while `doc` was still null, so the
      // late document is destroyed here.
      if (live) setLoad({ state: "ready", doc });
      else void doc.destroy();
    })().catch((error: unknown) => {
      Logging.w(`documento non caricato ${url}: ${safeText(error)}`);
      if (live) setLoad({ state: "failed" });
    });
    return () => {
      live = false;
      void doc?.destroy();
    };
  }, [url, http]);

  if (load.state === "failed") return <DocumentNotAvailable />;
  if (load.state === "loading") {
    return (
      <div
        className={styles.centre}
        data-testid="pdf-loading"
        role="status"
        aria-label={tr("document_viewer_loading")}
      >
        <CircularProgressIndicator />
      </div>
    );
  }
  return <DrawnPages doc={load.doc} />;
}

function DrawnPages(props: { readonly doc: PDFDocumentProxy }): ReactNode {
  const { doc } = props;
  const tr = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const [drawn, setDrawn] = useState(0);
  const count = doc.numPages;

  useEffect(() => {
    let live = true;
    (async () => {
      // Leaves 16 pixels spare but never goes below 200: a box of 360 gives 344, one of 150 gives
      // 200.
      const width = Math.max(200, (box.current?.clientWidth ?? 360) - 16);
      const ratio = globalThis.devicePixelRatio || 1;
      for (let number = 1; number <= count && live; number++) {
        const page = await doc.getPage(number);
        const canvas = canvases.current[number - 1];
        // The view may have gone while the page was being fetched; React then sets the canvas refs
        // back to null.
        if (!live || !canvas) return;
        const unscaled = page.getViewport({ scale: 1 });
        // With a width of 344, a ratio of 2 and a page 612 units wide, the scale is about 1.124:
        // the canvas gets 688 real pixels but is styled 344px wide, which keeps text sharp on
        // dense screens.
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        // Awaited so that the next page starts only when this one is finished, and `drawn` counts
        // completed pages.
        await page.render({ canvas, viewport }).promise;
        if (live) setDrawn(number);
      }
    })().catch((error: unknown) => Logging.w(`pagina del documento non disegnata: ${safeText(error)}`));
    // Stops the loop before its next page; destroying the document is left to `PdfDocumentPages`,
    // which loaded it.
    return () => {
      live = false;
    };
  }, [doc, count]);

  return (
    <div ref={box} className={styles.pages} data-testid="pdf-pages" data-drawn={drawn} data-count={count}>
      {Array.from({ length: count }, (_, index) => (
        <canvas
          // Pages never reorder: the index is the page.
          // biome-ignore lint/suspicious/noArrayIndexKey: the page number is the identity
          key={index}
          ref={(canvas) => {
            canvases.current[index] = canvas;
          }}
          className={styles.page}
          role="img"
          aria-label={tr("document_viewer_page", { page: index + 1, count })}
          data-testid={`pdf-page-${index + 1}`}
        />
      ))}
    </div>
  );
}
