/*
 * Mounts a small chat screen, pushes a document sheet or web page onto its navigator and works the
 * routes as a user would, with clicks, barrier taps and back. Chat leaves its view context in a
 * shared variable for the tests that push through it. Route transitions and the dialog's 3 s close
 * move only with advance, while box reads and sendings settle as promises, so the tests mix
 * advance with queries that wait. Each world registers its store globally, and afterEach undoes
 * that.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { locator, useViewContext, type ViewContext } from "app_platform";
import { createTestBoxStore } from "app_platform/testing";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, it } from "vitest";
import { appStoreToken } from "../../../../../src/app_store.ts";
import { ChatButton } from "../../../../../src/data/chat_card.ts";
import { SETTINGS_BOX, USER_EMAIL_KEY } from "../../../../../src/data/default_app_store.ts";
import { FakeAppStore } from "../../../../../src/testing.ts";
import { AppNavigator } from "../../../../../src/ui/app_navigator.tsx";
import { ChatInputBloc } from "../../../../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../../../../src/ui/blocs/chat_screen_bloc.ts";
import {
  EMAIL_SEND_FAILED_TEXT,
  EMAIL_SENT_TEXT,
} from "../../../../../src/ui/messages_types/utils/file_webview_dialog/email_dialog_model.ts";
import {
  FILE_WEBVIEW_BARRIER,
  FileWebviewOverlay,
} from "../../../../../src/ui/messages_types/utils/file_webview_dialog/file_webview_overlay.tsx";
import { captureChatLog } from "../../../../support/chat_log.ts";
import { hostServices } from "../../../../support/link_host.ts";
import { ScriptedPlugin } from "../../../../support/scripted_plugin.ts";

// The document sheet, its e-mail dialog and the chat's pages of web addresses, through a navigator on
// a test clock; the store is the in-memory fake registered where the views look for it.

const PDF = "https://docs.example/bolletta.pdf";
const PAGE = "https://www.example.invalid/consumi";

/**
 * Throws from both view builders, which makes the sheet fall back to its not-available text and
 * makes pushOverlayWebView reject.
 */
class FailingPlugin extends ScriptedPlugin {
  override getPdfContentWidget(): never {
    throw new Error("getPdfContentWidget is not implemented");
  }
  override getWebUrlContentWidget(): never {
    throw new Error("getWebUrlContentWidget is not implemented");
  }
}

let context: ViewContext | null = null;

function Chat() {
  // Set while rendering, so it is filled as soon as world() has mounted the screen; the tests that
  // use context rely on calling world() first.
  context = useViewContext();
  return <p>chat</p>;
}

function world(options: { failing?: boolean } = {}) {
  const rendered = renderScreen(() => <Chat />);
  // The plug-in gets the screen's own clock, so one advance moves both it and the routes. That is
  // why the screen is rendered before the plug-in is made.
  const plugin = options.failing ? new FailingPlugin(rendered.clock) : new ScriptedPlugin(rendered.clock);
  plugin.pdfView = <p>il documento</p>;
  plugin.webUrlView = <p>la pagina</p>;
  const store = new FakeAppStore({ plugin });
  // The views find the store through the locator, so this has to come before any route is pushed.
  locator.registerSingleton(appStoreToken, store);
  const boxStore = createTestBoxStore({ label: "file-webview" });
  // act makes React apply the updates that the clock's timers cause, so the screen can be read as
  // soon as the returned promise is awaited.
  const advance = (ms: number) => act(() => rendered.clock.advance(ms));
  const open = (url: string | null) => {
    let closed = false;
    act(() => {
      void rendered.navigator
        .push(new FileWebviewOverlay({ url, param: "bolletta", emailServices: { boxStore } }))
        .then(() => {
          // The promise from push settles when the route has closed, so it is watched with a flag;
          // awaiting it inside open would block until the sheet is gone.
          closed = true;
        });
    });
    // Returns a function and not the flag itself, whose value at this moment is still false.
    return () => closed;
  };
  return { ...rendered, plugin, store, boxStore, advance, open };
}

afterEach(() => {
  locator.unregister(appStoreToken);
  context = null;
});

describe("FileWebviewOverlay", () => {
  captureChatLog();

  it("is a sheet that slides up in 250 ms over a half-black barrier, 40 px short of the top", () => {
    // Never pushed: the settings are read straight off the route object, so neither screen nor
    // clock is needed.
    const route = new FileWebviewOverlay({ url: PDF, param: "" });
    expect({
      transition: route.transition,
      enter: route.transitionDuration,
      leave: route.reverseTransitionDuration,
      barrier: route.barrierColor,
      dismissible: route.barrierDismissible,
      drag: route.enableDrag,
      radius: route.borderRadius,
      height: route.constraints.maxHeight,
    }).toEqual({
      transition: "slideUp",
      enter: 250,
      leave: 250,
      barrier: FILE_WEBVIEW_BARRIER,
      dismissible: true,
      drag: false,
      radius: 8,
      height: "calc(100% - 40px)",
    });
    expect(FILE_WEBVIEW_BARRIER).toBe("rgba(0, 0, 0, 0.5)");
  });

  // The way of closing is passed as a function so that its query runs once the sheet is up, not
  // while the table is being built.
  it.each<[string, string, () => void]>([
    [
      "its close icon",
      PDF,
      () => fireEvent.click(screen.getByRole("button", { name: "Chiudi il documento" })),
    ],
    ["a tap on the barrier", PAGE, () => fireEvent.click(screen.getByTestId("modal-barrier"))],
  ])("closes with %s", async (_label, url, close) => {
    const w = world();
    const closed = w.open(url);
    await w.advance(300);
    expect(screen.getByTestId("file-webview")).toBeTruthy();
    close();
    // Covers the 250 ms leaving transition with some room; until it ends the sheet may still be
    // mounted.
    await w.advance(300);
    expect(closed()).toBe(true);
    expect(screen.queryByTestId("file-webview")).toBeNull();
    expect(screen.getByText("chat")).toBeTruthy();
  });

  // The kind is decided without regard to the query, so a.pdf?v=2 is still a PDF, yet the plug-in
  // receives the address whole, query included.
  it.each<[string, string, string, string]>([
    ["a PDF", PDF, "pdf", "il documento"],
    ["a PDF with a query", "https://docs.example/a.pdf?v=2", "pdf", "il documento"],
    ["a web page", PAGE, "web", "la pagina"],
  ])("shows the plug-in's view of %s", async (_label, url, kind, text) => {
    const w = world();
    w.open(url);
    await w.advance(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(w.plugin.viewRequests).toEqual([[kind, url]]);
  });

  // Two different roads to the same text: the first row has an address but its plug-in throws, the
  // second has a working plug-in but a null address.
  it.each<[string, boolean, string | null]>([
    ["a plug-in that fails", true, PDF],
    ["no address", false, null],
  ])("says the document is not available for %s; close and e-mail still work", async (_l, failing, url) => {
    const w = world({ failing });
    const closed = w.open(url);
    await w.advance(300);
    expect(screen.getByTestId("document-not-available").textContent).toBe("Il documento non è disponibile.");
    fireEvent.click(screen.getByRole("button", { name: "Ricevi il documento per email" }));
    await w.advance(300);
    expect(screen.getByTestId("email-dialog")).toBeTruthy();
    // Back takes off only the top route, the dialog, so the sheet's own close button is still
    // there to be clicked next.
    act(() => void w.navigator.maybePop());
    await w.advance(300);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi il documento" }));
    await w.advance(300);
    expect(closed()).toBe(true);
  });
});

describe("EmailDialog over the sheet", () => {
  captureChatLog();

  it("prefills the last address, sends it, shows EMAIL INVIATA! and closes after 3 s, leaving the sheet", async () => {
    const w = world();
    // Stored before the dialog opens, because the dialog fills its field from this box.
    await (await w.boxStore.openBox<string>(SETTINGS_BOX)).put(USER_EMAIL_KEY, "maria@example.it");
    w.open(PDF);
    await w.advance(300);
    fireEvent.click(screen.getByRole("button", { name: "Ricevi il documento per email" }));
    await w.advance(300);
    // The address comes from a box that opens asynchronously, so the field is waited for; the 300
    // ms cover only the transition.
    const field = await screen.findByDisplayValue("maria@example.it");
    // The sheet below keeps its document while the dialog covers it.
    expect(screen.getByText("il documento")).toBeTruthy();
    // Focused by hand so that the check after the tap means something. fireEvent.click does not
    // move focus itself, so the field losing it is the dialog's doing.
    field.focus();
    fireEvent.click(screen.getByRole("button", { name: "INVIA" }));
    expect(document.activeElement).not.toBe(field);
    await screen.findByText(EMAIL_SENT_TEXT);
    expect(w.store.emails).toEqual([{ url: PDF, email: "maria@example.it" }]);
    await w.advance(2999);
    expect(screen.getByTestId("email-dialog")).toBeTruthy();
    // Brings the time since the sending to 3300 ms: the close at 3000, then 300 for the dialog to
    // leave. The sheet below must survive this.
    await w.advance(301);
    expect(screen.queryByTestId("email-dialog")).toBeNull();
    expect(screen.getByTestId("file-webview")).toBeTruthy();
  });

  it("shows a wrong address's text, then a failed sending's, with the button back", async () => {
    const w = world();
    // In place from the start, but it shows only at the second tap, because the first address is
    // refused before the store is asked.
    w.store.emailFailure = new Error("Indirizzo e-mail non valido");
    w.open(PDF);
    await w.advance(300);
    fireEvent.click(screen.getByRole("button", { name: "Ricevi il documento per email" }));
    await w.advance(300);
    // Queries are kept inside the dialog, since the sheet stays mounted underneath it.
    const dialog = within(screen.getByTestId("email-dialog"));
    const field = dialog.getByRole("textbox");
    // There is no dot after the "@", so the address check turns this one down.
    fireEvent.change(field, { target: { value: "a@bcom" } });
    fireEvent.click(dialog.getByRole("button", { name: "INVIA" }));
    expect((await dialog.findByRole("alert")).textContent).toBe("Inserire un'email valida");
    fireEvent.change(field, { target: { value: "a@b.com" } });
    fireEvent.click(dialog.getByRole("button", { name: "INVIA" }));
    // Polled for its text because the alert of the first attempt may still be on screen;
    // findByRole could return at once with the old wording.
    await expect.poll(() => dialog.getByRole("alert").textContent).toBe(EMAIL_SEND_FAILED_TEXT);
    expect(dialog.getByRole("button", { name: "INVIA" })).toBeTruthy();
    expect(screen.queryByText("Indirizzo e-mail non valido")).toBeNull();
  });
});

describe("the chat's pages of web addresses", () => {
  captureChatLog();

  // Builds just enough of the chat to handle a button tap: the keyboard stub accepts a listener
  // and returns an unsubscribe function that does nothing.
  function bloc(store: FakeAppStore) {
    return new ChatScreenBloc(
      store,
      null,
      true,
      new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
      {
        services: hostServices("shows").services,
      },
    );
  }

  it("a card's web page has no header: the back closes it and finishes the tap", async () => {
    const w = world();
    let done = false;
    act(() => {
      // The tap finishes only when the page has closed, so it is followed through done. Awaiting
      // it here would hang, as the back that closes the page comes later.
      void bloc(w.store)
        .handleButtonTap(ChatButton.fromJson({ type: "web_url", url: PAGE, title: "Pagina" }), context)
        .then(() => {
          done = true;
        });
    });
    await w.advance(400);
    expect(screen.getByText("la pagina")).toBeTruthy();
    // With no close button on the page, back is the way out that the test takes.
    expect(screen.queryByRole("button", { name: "Chiudi" })).toBeNull();
    act(() => void w.navigator.maybePop());
    await w.advance(400);
    expect(done).toBe(true);
  });

  it("pushOverlayWebView shows the plug-in's page of the address it is given", async () => {
    const w = world();
    let closed = false;
    act(() => {
      void AppNavigator.pushOverlayWebView(context!, { store: w.store }, "extra_video", PAGE).then(() => {
        closed = true;
      });
    });
    await w.advance(400);
    expect(w.plugin.viewRequests).toEqual([["web", PAGE]]);
    expect(screen.getByText("la pagina")).toBeTruthy();
    act(() => void w.navigator.maybePop());
    await w.advance(400);
    expect(closed).toBe(true);
  });

  it("pushOverlayWebView pushes nothing and fails when the plug-in has no page", async () => {
    const w = world({ failing: true });
    // Counted before the call, so that the comparison at the end shows no route was left over the
    // chat by the failed push.
    const routes = w.navigator.routes.length;
    // The caller sees a "no view" error; the plug-in's own "is not implemented" message does not
    // contain those words and would fail this check.
    await expect(
      AppNavigator.pushOverlayWebView(context!, { store: w.store }, "extra_video", PAGE),
    ).rejects.toThrow("no view");
    expect(w.navigator.routes.length).toBe(routes);
  });
});
