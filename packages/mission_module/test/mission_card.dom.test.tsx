/*
 * Renders the card answered by "GET_WIDGET" and checks what the user sees and what a press of the
 * play button does. The tests go through `showCard`, which asks a new module for the card and
 * draws it under a theme holding the test's customizations. The session storage is shared by the
 * process, so it is reset after each test, and debug printing is silenced meanwhile.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { defaultThemeData, providing } from "app_platform";
import { Abitazioni, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, type AppCoordinator, AppTheme, setDebugPrint } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { HOURGLASS_PICTURE, TROPHY_PICTURE } from "ui_module";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MissionModule } from "../src/index.ts";

let restorePrint: ReturnType<typeof setDebugPrint>;
beforeEach(() => {
  restorePrint = setDebugPrint(() => {});
});
afterEach(() => {
  setDebugPrint(restorePrint);
  SorvelSessionStorage.instance.reset();
});

/**
 * `params` reach the card's values and `customizations` reach the theme around it. The final
 * lookup waits until the card is in the document, so callers can query at once.
 */
async function showCard(params: Record<string, unknown>, customizations: Record<string, unknown> = {}) {
  const card = (await new MissionModule("MISSIONS").performAction("GET_WIDGET", { params })) as ReactNode;
  const theme = new AppTheme(defaultThemeData, { customizations });
  renderScreen(() => card, { providers: [providing(AppTheme.key, theme)] });
  return screen.findByTestId("mission-card");
}

describe("MissionCard", () => {
  // The undefined case stands for a caller who gave no type: the reader turns it into null, and
  // the card then shows the same picture as for type 1.
  it.each([
    [3, TROPHY_PICTURE],
    [1, HOURGLASS_PICTURE],
    [undefined, HOURGLASS_PICTURE],
  ])("mission type %s shows its picture, tinted light grey", async (missionType, picture) => {
    await showCard({ titolo: "T", mission_type: missionType });
    const shown = screen.getByTestId("mission-picture");
    expect(shown.dataset.picture).toBe(picture);
    expect(shown.style.backgroundColor).toBe("rgb(224, 224, 224)");
  });

  it('shows the title, the text and "Gioca" without a label; the caller\'s label otherwise', async () => {
    await showCard({ titolo: "Valuta la lavatrice", testo: "Rispondi a due domande" });
    expect(screen.getByRole("heading", { name: "Valuta la lavatrice" })).toBeTruthy();
    expect(screen.getByTestId("mission-text").textContent).toBe("Rispondi a due domande");
    expect(screen.getByRole("button", { name: "Gioca" })).toBeTruthy();
  });

  it("custom values: an upper-case label, the card's colour, the picture's tint", async () => {
    // The colour number is laid out as alpha, red, green, blue: 0xff00ff00 is opaque with red 0,
    // green 255, blue 0, hence rgb(0, 255, 0) below.
    await showCard(
      { cta: "Vai" },
      { MISSION_BUTTON_LABEL_UPPERCASE: true, CARD_COLOR: "#fafafa", MISSION_CARD_IMAGE_COLOR: 0xff00ff00 },
    );
    expect(screen.getByRole("button", { name: "VAI" })).toBeTruthy();
    expect(screen.getByTestId("mission-card").style.background).toBe("rgb(250, 250, 250)");
    expect(screen.getByTestId("mission-picture").style.backgroundColor).toBe("rgb(0, 255, 0)");
  });

  it('the play button starts the mission, and "mission_completed" runs the callback', async () => {
    const user = userEvent.setup();
    const session = SorvelSessionStorage.instance;
    // Playing stops before the assistant when the owner id or the current home is absent, so both
    // are stored before the press.
    session.ownerId = "u-10482";
    session.setHomes([Abitazioni.fromJson({ id: 5121 })]);
    const startAssistant = vi.fn(async (_context: unknown, _intent: string) => "mission_completed");
    AppConfig.globalAppConfig = new AppConfig([], { startAssistant } as unknown as AppCoordinator);
    const callback = vi.fn();
    await showCard({ intent_name: "sorvel_valuta", callback });
    await user.click(screen.getByRole("button", { name: "Gioca" }));
    // The callback runs only after the awaited start has answered, which may be later than the end
    // of the click, so the check is repeated until it holds.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(startAssistant.mock.calls[0]?.[1]).toBe("sorvel_valuta");
  });
});
