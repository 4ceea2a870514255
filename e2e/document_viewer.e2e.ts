/*
 * Opens documents from a test page, either in a sheet or on the chat's own page, and follows the
 * e-mail dialog from a rejected address to a sent one. openSheet loads the page afresh and ends
 * with the sheet open; openDialog builds on that, since its button belongs to the sheet. Each test
 * signs in under a user name made from its own test id, so an address remembered in one test does
 * not appear in another. Routes set on the page hold back a request or answer it with a failure,
 * and must be in place before the step that sends it.
 */
import { expect, type Page, test } from "@playwright/test";
import { DEMO_DOCUMENTS } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { testPage } from "./support/servers.ts";

// The chat's document sheet on its test page, with the real chat store signed in at the sandbox
// Playwright started and the micro-app's plug-in: the PDF drawn, the web page in its frame, a missing
// document's text, and the e-mail dialog against the sign-on server (its failures made in the browser).

async function openSheet(page: Page, query: Record<string, string> = {}): Promise<void> {
  // A fixed size, because closing by the barrier clicks at fixed coordinates that have to fall
  // outside the sheet.
  await page.setViewportSize({ width: 390, height: 780 });
  await page.goto(testPage("document_viewer.html", { user: `e2e-docs-${test.info().testId}`, ...query }));
  // "Apri" is pressed only once the page reports itself ready; the generous timeout leaves room
  // for the sign-in.
  await expect(page.getByTestId("documents-state")).toHaveText("pronta", { timeout: 15_000 });
  await page.getByRole("button", { name: "Apri" }).click();
  await expect(page.getByTestId("file-webview")).toBeVisible();
}

/**
 * Needs an open sheet. The field's content is left to the caller, as it depends on what was sent
 * before.
 */
async function openDialog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Ricevi il documento per email" }).click();
  await expect(page.getByTestId("email-dialog")).toBeVisible();
}

const field = (page: Page) => page.getByTestId("email-dialog-field");

test.describe("document sheet", () => {
  test("draws the PDF's pages, each with its text alternative, and closes by its icon and the barrier", async ({
    page,
  }) => {
    // The document is held until the loading state has been seen.
    let release: () => void = () => {};
    // A promise runs its function immediately, so `release` is already the real resolver when this
    // statement ends. The empty function above only gives the variable a value from the start.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the sheet opens, otherwise the PDF could arrive before anyone had seen the
    // loading state.
    await page.route(`**${DEMO_DOCUMENTS.pdf}`, async (route) => {
      await held;
      await route.continue();
    });
    await openSheet(page);
    await expect(page.getByRole("status", { name: "Caricamento del documento" })).toBeVisible();
    await page.screenshot({ path: "test-results/document-sheet-loading.png" });
    release();
    // Waits for both pages, so that the pixels read below do not come from a canvas still being
    // drawn.
    await expect(page.getByTestId("pdf-pages")).toHaveAttribute("data-drawn", "2", { timeout: 15_000 });
    await expect(page.getByRole("img", { name: "Pagina 1 di 2" })).toBeVisible();
    // The first page is drawn: its canvas holds dark text pixels, not a blank sheet.
    const inked = await page.getByTestId("pdf-page-1").evaluate((canvas: HTMLCanvasElement) => {
      // The data holds four bytes a pixel, red first, so steps of 4 read the red values: 30 counts
      // as dark, 255 does not. Without a drawing context the empty array gives 0, and the test
      // fails at the comparison instead of throwing here.
      const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 100) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    await page.screenshot({ path: "test-results/document-sheet-pdf.png" });
    await expectAccessible(page, { label: "the document sheet" });

    await page.getByRole("button", { name: "Chiudi il documento" }).click();
    await expect(page.getByTestId("file-webview")).toHaveCount(0);
    // Closing by the barrier needs a sheet to close, so it is opened a second time.
    await page.getByRole("button", { name: "Apri" }).click();
    await expect(page.getByTestId("file-webview")).toBeVisible();
    // The 40 px left free at the top is the barrier's.
    await page.mouse.click(200, 10);
    await expect(page.getByTestId("file-webview")).toHaveCount(0);
  });

  test("shows a web page in its frame, and a missing PDF's text", async ({ page }) => {
    await openSheet(page, { path: DEMO_DOCUMENTS.page });
    const frame = page.frameLocator('[data-testid="web-page-content"]');
    // A heading from inside the frame proves that the page was loaded, not merely that a frame
    // exists.
    await expect(frame.getByRole("heading", { name: "I tuoi consumi" })).toBeVisible({ timeout: 15_000 });
    // The exact value matters: without `allow-same-origin` the framed page runs in an origin of
    // its own and cannot reach the app's storage or document.
    await expect(page.getByTestId("web-page-content")).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-forms",
    );
    await page.screenshot({ path: "test-results/document-sheet-page.png" });

    // Loads the test page again, so the first sheet needs no closing. The sheet opens for a
    // missing document too; only its content is replaced by the text.
    await openSheet(page, { path: DEMO_DOCUMENTS.missingPdf });
    await expect(page.getByTestId("document-not-available")).toHaveText("Il documento non è disponibile.", {
      timeout: 15_000,
    });
    await page.screenshot({ path: "test-results/document-sheet-missing.png" });
    await expectAccessible(page, { label: "the sheet of a missing document" });
  });

  test("e-mails the document, and the next dialog starts with that address", async ({ page }) => {
    await openSheet(page);
    await openDialog(page);
    await expect(field(page)).toHaveValue("");
    // Has an @ but no dot after it, and is turned down with the text for an invalid address.
    await field(page).fill("a@bcom");
    await page.getByRole("button", { name: "INVIA" }).click();
    await expect(page.getByTestId("email-dialog-error")).toHaveText("Inserire un'email valida");
    await page.screenshot({ path: "test-results/email-dialog-invalid.png" });
    await expectAccessible(page, { label: "the e-mail dialog with its error" });

    // The spaces around the address are deliberate: the next dialog has to offer it without them.
    await field(page).fill("  maria.rossi@example.it ");
    await page.getByRole("button", { name: "INVIA" }).click();
    await expect(page.getByText("EMAIL INVIATA!")).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: "test-results/email-dialog-sent.png" });
    await expectAccessible(page, { label: "the e-mail dialog, sent" });
    // Nobody closes the dialog here: it goes by itself after the success text, and the sheet stays
    // open beneath it for the second dialog.
    await expect(page.getByTestId("email-dialog")).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId("file-webview")).toBeVisible();

    await openDialog(page);
    await expect(field(page)).toHaveValue("maria.rossi@example.it");
  });

  test.describe("a failed sending shows the fixed text and keeps the last address", () => {
    // Each row becomes a test of its own. The two answers differ in status and body, yet the same
    // fixed text is expected, so the server's own message is not what the user reads.
    for (const [label, status, body] of [
      ["refused", 400, { error: "Indirizzo e-mail non valido" }],
      ["a 500 with {}", 500, {}],
    ] as const) {
      test(label, async ({ page }) => {
        await openSheet(page);
        await openDialog(page);
        // A sending that succeeds comes first, to leave an address to remember. The failing route
        // is added only afterwards, as it would catch this request as well.
        await field(page).fill("luca@example.it");
        await page.getByRole("button", { name: "INVIA" }).click();
        await expect(page.getByText("EMAIL INVIATA!")).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId("email-dialog")).toHaveCount(0, { timeout: 10_000 });

        // Answered within the browser, so the sandbox does not see this second request.
        await page.route("**/users/sendContentEmail", (route) =>
          route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) }),
        );
        await openDialog(page);
        await field(page).fill("altro@example.it");
        await page.getByRole("button", { name: "INVIA" }).click();
        await expect(page.getByTestId("email-dialog-error")).toHaveText(
          "Si è verificato un errore durante l'invio del contenuto all'indirizzo email specificato.",
          { timeout: 15_000 },
        );
        // The button is still offered after the failure, so the user can try again.
        await expect(page.getByRole("button", { name: "INVIA" })).toBeVisible();
        // Limited to one of the two tests, as both would write to the same path.
        if (status === 500) await page.screenshot({ path: "test-results/email-dialog-failed.png" });
        // A click in the corner lands outside the dialog and closes it.
        await page.mouse.click(5, 5);
        await expect(page.getByTestId("email-dialog")).toHaveCount(0);
        await openDialog(page);
        // The address of the failed sending was not kept: only a successful one replaces what the
        // dialog starts with.
        await expect(field(page)).toHaveValue("luca@example.it");
      });
    }
  });

  test("the chat's page of a PDF closes with its header's icon as closed; a web page's with the back", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 780 });
    // The steps of openSheet are repeated without its last ones, since that helper would open the
    // sheet instead of the chat's page.
    await page.goto(testPage("document_viewer.html", { user: `e2e-docs-${test.info().testId}` }));
    await expect(page.getByTestId("documents-state")).toHaveText("pronta", { timeout: 15_000 });
    await page.getByRole("button", { name: "Documento nella chat" }).click();
    await expect(page.getByTestId("pdf-pages")).toHaveAttribute("data-drawn", "2", { timeout: 15_000 });
    await page.screenshot({ path: "test-results/chat-content-page-pdf.png" });
    await expectAccessible(page, { label: "the chat's page of a PDF" });
    await page.getByTestId("chat-content-close").click();
    await expect(page.getByTestId("documents-closed")).toHaveText("closed");

    await page.goto(
      testPage("document_viewer.html", {
        user: `e2e-docs-${test.info().testId}`,
        path: DEMO_DOCUMENTS.page,
      }),
    );
    await expect(page.getByTestId("documents-state")).toHaveText("pronta", { timeout: 15_000 });
    await page.getByRole("button", { name: "Pagina nella chat" }).click();
    const frame = page.frameLocator('[data-testid="web-page-content"]');
    await expect(frame.getByRole("heading", { name: "I tuoi consumi" })).toBeVisible({ timeout: 15_000 });
    // A web address gets no close icon on this page, which is why the browser's back is used to
    // leave it.
    await expect(page.getByTestId("chat-content-close")).toHaveCount(0);
    await page.screenshot({ path: "test-results/chat-content-page-web.png" });
    await expectAccessible(page, { label: "the chat's page of a web address" });
    await page.goBack();
    await expect(page.getByTestId("web-page-content")).toHaveCount(0);
  });
});
