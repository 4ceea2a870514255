/*
 * Renders the coaching card with a real theme and fake collaborators, then reads the resulting
 * DOM. `renderCard` fills the shared session, registry and repository before rendering, so the
 * card finds them in place. The main contrast is one backend text shown in two ways: as literal
 * characters on an activated home, as filtered HTML in the invitation. The last test goes from a
 * click to the assistant's start.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { defaultThemeData, providing } from "app_platform";
import {
  CorvaneApp,
  type EnergyCoaching,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { AppTheme } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnergyCoachingWidget } from "../src/energy_coaching_widget.tsx";
import { FakeCoordinator, FakeDashboard, FakeSorvelRepository, installRegistry } from "./support/fakes.ts";
import { coaching, type HomeFields, home } from "./support/homes.ts";
import { capturePrints } from "./support/prints.ts";

/**
 * Holds one emphasis that may stay and two pieces, the script and the image's error handler, that
 * would set `window.hacked` if they ran.
 */
const SCRIPTED =
  'Risparmia <b>ora</b><script>window.hacked = true</script><img src=x onerror="window.hacked=true">';

capturePrints();
afterEach(() => {
  SorvelSessionStorage.instance.reset();
  vi.restoreAllMocks();
});

function renderCard(
  current: HomeFields | null,
  record: EnergyCoaching | null,
  options: { loading?: boolean; customizations?: Record<string, unknown> } = {},
) {
  const session = SorvelSessionStorage.instance;
  // Clears what an earlier render left, so null for `current` really means no home.
  session.reset();
  session.ownerId = "u-10482";
  if (current) session.setHomes([home(current)]);
  const events: string[] = [];
  const coordinator = new FakeCoordinator(events);
  installRegistry([new FakeDashboard(events)], coordinator);
  // Replaces the shared instance, so a reload of the homes after the onboarding asks the fake.
  SorvelRepository.instance = new FakeSorvelRepository(events);
  const theme = new AppTheme(defaultThemeData, { customizations: options.customizations ?? {} });
  const rendered = renderScreen(
    () => <EnergyCoachingWidget coaching={record} loading={options.loading ?? false} background="#1565c0" />,
    { providers: [providing(AppTheme.key, theme)] },
  );
  return { ...rendered, events, coordinator };
}

/**
 * Functions rather than constants, because the element exists only after a render and differs
 * between tests.
 */
const card = () => screen.getByTestId("energy-coaching-card");
const message = () => screen.getByTestId("coaching-message");

describe("EnergyCoachingWidget", () => {
  it("while loading shows its placeholders and no button, whatever the home", () => {
    // This home and record would otherwise give an invitation with a button labelled "y", so its
    // absence is due to loading alone.
    renderCard({ tipo_drix: 0, stato_attivazione: 0 }, coaching({ testo: "x", cta: "y" }), { loading: true });
    expect(within(card()).getAllByTestId("shimmer-bar")).toHaveLength(2);
    expect(card().getAttribute("aria-busy")).toBe("true");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a backend text with a script is shown as text on an activated home", () => {
    renderCard({ tipo_drix: 1, stato_attivazione: 1 }, coaching({ testo: SCRIPTED }));
    // Equality with the raw string means that the tags themselves are visible as characters; the
    // next check confirms that no elements were made from them.
    expect(message().textContent).toBe(SCRIPTED);
    expect(card().querySelector("script, img, b")).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    expect(message().style.color).toBe("rgb(255, 255, 255)");
    // The DOM reports colours as rgb: the given #1565c0 is 21, 101, 192.
    expect(card().style.background).toBe("rgb(21, 101, 192)");
  });

  it("the invitation keeps the allowed emphasis and drops the script, on a white card", () => {
    renderCard({ tipo_drix: 0, stato_attivazione: 0 }, coaching({ testo: SCRIPTED }));
    // The script's content goes with its tag, while the emphasised word stays inside its `b`
    // element.
    expect(message().textContent).toBe("Risparmia ora");
    expect(message().querySelector("b")?.textContent).toBe("ora");
    expect(card().querySelector("script, img")).toBeNull();
    // The invitation ignores the `background` passed in, which the activated home's card uses.
    expect(card().style.background).toBe("rgb(255, 255, 255)");
  });

  it("custom values: upper-case labels, centred texts, the coaching button's label colour and radius", () => {
    // A home at (1, 1) is in a coaching state, so the label colour with the "EQUAL" ending
    // applies.
    renderCard({ tipo_drix: 1, stato_attivazione: 1 }, coaching({ testo: "t" }), {
      customizations: {
        HEADER_BUTTON_CTA_UPPERCASE: true,
        HEADER_TEXT_ALIGN: "center",
        HEADER_BUTTON_LABEL_COLOR_EQUAL: "#00ff00",
        BUTTON_RADIUS: 4,
      },
    });
    // The record has no `cta`, so the default label is the one in upper case, accent included.
    const button = screen.getByRole("button", { name: "SCOPRI DI PIÙ" });
    expect([button.style.color, button.style.borderRadius]).toEqual(["rgb(0, 255, 0)", "4px"]);
    expect((message().parentElement as HTMLElement).style.textAlign).toBe("center");
  });

  it("the onboarding button signs in and starts the onboarding from the card's context", async () => {
    const user = userEvent.setup();
    // Stands in for the real login, and has to be in place before the click.
    const signIn = vi.spyOn(CorvaneApp, "loginToConversation").mockResolvedValue("chat-token");
    const logEvent = vi.spyOn(CorvaneApp.analytics, "logEvent");
    // A null activation state counts as not activated, and without a record the button has its
    // default label.
    const { coordinator } = renderCard({ id: 5188, stato_attivazione: null }, null);
    await user.click(screen.getByRole("button", { name: "Completa!" }));
    // The click resolves before the handler's asynchronous steps are through, so the start has to
    // be waited for.
    await vi.waitFor(() => expect(coordinator.starts).toHaveLength(1));
    expect(signIn).toHaveBeenCalledOnce();
    expect(logEvent).toHaveBeenCalledWith("header_cta", { item_name: "BTN_HEADER_CTA" });
    expect(coordinator.starts[0]?.intent).toBe("sorvel_onboarding_ok");
    // The start must get the context of the card on screen, still mounted at that moment.
    expect(coordinator.starts[0]?.context?.mounted).toBe(true);
  });
});
