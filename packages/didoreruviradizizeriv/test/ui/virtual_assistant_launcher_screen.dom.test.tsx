/*
 * Renders the launcher screen and checks what the user sees and can press while it connects, after
 * a failure and once the chat opens. The store reaches the screen through the locator and the chat
 * screen through its slot, both process-wide, so they are set before each test and cleared after
 * it. The other services are passed in by show(). Start-up delays run on the clock that
 * renderScreen returns, while the find and wait calls poll in real time.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { type ConnectivityKind, locator } from "app_platform";
import { setDebugPrint } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { appStoreToken, botChatScreenSlot } from "virtualassistant_framework";
import { FakeAppStore } from "virtualassistant_framework/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LauncherServices } from "../../src/providers/virtual_assistant_launcher_provider.ts";
import { VirtualAssistantLauncherScreen } from "../../src/ui/virtual_assistant_launcher/index.ts";

let store: FakeAppStore;
/**
 * Read at each connectivity check, so a test may set it at any moment before the failure it wants
 * to classify.
 */
let network: ConnectivityKind;
let previousPrint: ReturnType<typeof setDebugPrint>;

beforeEach(async () => {
  previousPrint = setDebugPrint(() => {});
  store = new FakeAppStore();
  // With a token already stored the start-up goes straight to the connection, without a sign-in.
  await store.storeAccessToken("chat-token", { deviceId: "device-1" });
  locator.registerSingleton(appStoreToken, store);
  network = "wifi";
  botChatScreenSlot.build = (chatId) => <p data-testid="fake-chat-screen">{`chat ${chatId}`}</p>;
});

afterEach(() => {
  setDebugPrint(previousPrint);
  locator.unregister(appStoreToken);
  botChatScreenSlot.build = null;
});

/**
 * No store is passed, so the screen takes the one registered in the locator; the given services
 * override the defaults.
 */
function show(services: Partial<LauncherServices> = {}) {
  return renderScreen(() => (
    <VirtualAssistantLauncherScreen
      services={{
        connectivity: { checkConnectivity: async () => network },
        // No push token, which does not keep the chat from opening.
        pushToken: async () => null,
        signIn: async () => "chat-token",
        forgetSignIn: async () => {},
        ...services,
      }}
    />
  ));
}

async function launcher() {
  return screen.findByTestId("assistant-launcher", {}, { timeout: 5000 });
}

describe("the assistant launcher screen", () => {
  it("shows the assistant, a spinner and the connecting text, then gives way to the chat screen", async () => {
    const { clock } = show();
    await launcher();
    expect(screen.getByRole("heading", { name: "Elettra" })).toBeTruthy();
    expect(screen.getByText("Assistente digitale")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("Connessione in corso...");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "RIPROVA" })).toBeNull();
    // Advanced inside act() so that the state changes the timers cause are rendered before the
    // next check.
    await act(() => clock.advance(600));
    expect(store.isChatConnected).toBe(true);
    await act(() => clock.advance(1000));
    expect((await screen.findByTestId("fake-chat-screen", {}, { timeout: 5000 })).textContent).toBe(
      "chat fake-bot-room",
    );
    // The launcher must leave the page, not lie beneath the chat, so going back from the chat does
    // not return to it.
    await vi.waitFor(() => expect(screen.queryByTestId("assistant-launcher")).toBeNull(), { timeout: 5000 });
  });

  it.each<[string, ConnectivityKind, string, boolean]>([
    ["with a network", "wifi", "Si è verificato un problema durante l'accesso", false],
    [
      "without a network",
      "none",
      "Attiva la connessione dati del cellulare e verifica di avere una buona copertura di rete per utilizzare questa funzionalità",
      true,
    ],
  ])(
    "a failed connection %s shows its texts and the retry, no spinner; the retry connects",
    async (_name, kind, text, noNetwork) => {
      network = kind;
      store.failConnect = new Error("Not connected to internet");
      const { clock } = show();
      await launcher();
      await act(() => clock.advance(600));
      expect(screen.getByRole("status").textContent).toBe(text);
      // The extra headline belongs to the missing network alone; with a network only the status
      // text tells of the failure.
      expect(screen.queryByText("Nessuna copertura di rete!") !== null).toBe(noNetwork);
      expect(screen.queryByRole("progressbar")).toBeNull();

      // Cleared before the click, since the retry connects at once without a further advance of
      // the clock.
      store.failConnect = null;
      fireEvent.click(screen.getByRole("button", { name: "RIPROVA" }));
      expect(screen.getByRole("status").textContent).toBe("Connessione in corso...");
      await vi.waitFor(() => expect(store.isChatConnected).toBe(true), { timeout: 5000 });
    },
  );

  it("with the chat screen's slot empty ends in the error state with retry and close", async () => {
    botChatScreenSlot.build = null;
    const { clock, navigator } = show();
    await launcher();
    // 600 ms to the connection plus 1000 ms to the opening, the moment at which the empty slot
    // turns into an error.
    await act(() => clock.advance(1600));
    expect(screen.getByRole("status").textContent).toBe("Si è verificato un problema durante l'accesso");
    expect(store.isChatConnected).toBe(false);
    expect(screen.getByRole("button", { name: "RIPROVA" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Chiudi l'assistente" }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1), { timeout: 5000 });
  });

  // At 0 ms the start-up is still in its first delay; at 600 ms the connection has been tried and
  // has failed. The close button has to work in both.
  it.each([
    ["while connecting", 0],
    ["after a failure", 600],
  ])("the close button leaves the assistant %s", async (_name, wait) => {
    store.failConnect = new Error("boom");
    const { clock, navigator, popped } = show();
    await launcher();
    await act(() => clock.advance(wait));
    fireEvent.click(screen.getByRole("button", { name: "Chiudi l'assistente" }));
    // Wait for the launcher's route to be popped before counting: the one route left is the one
    // beneath it.
    await popped;
    expect(navigator.routes).toHaveLength(1);
  });
});
