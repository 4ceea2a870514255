/*
 * Renders activity cards over a fake host and checks what they show and which host calls their
 * taps send. The module-level `host` ties the parts together: showCards creates it and installs
 * the interop on it, holdLaunches takes over its answer to the launch call, and the hook after
 * each test disposes it. So showCards has to run before holdLaunches. Tests then settle launches
 * by hand, which lets them look at a card both while its call is pending and after it has ended.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTestBoxStore, FakeHost, TestClock } from "app_platform/testing";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { ActivityViewData, DeviceViewData } from "../../src/data/activity_view_data.ts";
import { ActivityType } from "../../src/data/consumption_enums.ts";
import { SorvelMicroappInterop } from "../../src/interop/sorvel_microapp_interop.ts";
import { Activities } from "../../src/widgets/index.ts";

/**
 * The figures are picked so that rounding is visible: 49.5 is shown as 50% and 12.34 as 12.3kwh.
 */
const fridge = new ActivityViewData({
  id: 1,
  type: ActivityType.refrigerate,
  name: "Refrigerare",
  consumption: 12.34,
  percentage: 49.5,
  devices: [new DeviceViewData({ id: 3, name: "Frigorifero" })],
});
const washing = fridge.copyWith({
  id: 3,
  type: ActivityType.wash,
  name: "Lavare",
  consumption: 8,
  percentage: 20,
});

let host: FakeHost;

/**
 * Replaces the shared `host`, and installs the interop before rendering so that a tapped card
 * finds a bridge to call. The bridge, its store and the screen share one test clock.
 */
function showCards() {
  const clock = new TestClock();
  host = new FakeHost();
  SorvelMicroappInterop.install({
    transport: host.appTransport,
    clock,
    boxStore: createTestBoxStore({ label: "slim-card", clock }),
  });
  return renderScreen(() => <Activities activities={[fridge, washing]} />, {
    theme: microappBaseTheme,
    clock,
  });
}

/** A host that keeps each "launchActivityDetails" pending until the test settles it. */
function holdLaunches() {
  // Holds one settle function per launch, in call order: `waiting[0]` ends the first call, with
  // true to resolve it and false to reject it.
  const waiting: ((ok: boolean) => void)[] = [];
  host.answer(
    "launchActivityDetails",
    () =>
      new Promise((resolve, reject) => {
        waiting.push((ok) => (ok ? resolve(true) : reject(new Error("the host could not open the page"))));
      }),
  );
  return waiting;
}

// Each test has to assign `host` itself, even one that sends no call, or this would dispose the
// host of the test before it.
afterEach(() => host.dispose());

describe("SlimActivityCard", () => {
  it("shows the picture, the name, the rounded share and the consumption with one decimal", async () => {
    showCards();
    const card = await screen.findByRole("button", { name: /^Refrigerare/ });
    // textContent joins the parts without separators, so this one string fixes both their order
    // and their rounding.
    expect(card.textContent).toBe("Refrigerare50%12.3kwh");
    // The empty alt marks the picture as decoration, so the button's accessible name begins with
    // the activity's name.
    expect(card.querySelector("img")?.getAttribute("alt")).toBe("");
    // Named by what it shows, the activity first.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Refrigerare50%12.3kwh",
      "Lavare20%8.0kwh",
    ]);
  });

  it("sends one host call for two quick taps, and takes taps again once the host answers", async () => {
    const user = userEvent.setup();
    showCards();
    const waiting = holdLaunches();
    const card = await screen.findByRole("button", { name: /^Refrigerare/ });
    await user.click(card);
    await user.click(card);
    // The launch reaches the host some time after the click, hence the poll instead of a direct
    // check.
    await expect.poll(() => waiting.length).toBeGreaterThan(0);
    // Another card's tap goes through meanwhile: by then a second call of the first card would be in.
    await user.click(screen.getByRole("button", { name: /^Lavare/ }));
    await expect.poll(() => waiting.length).toBe(2);
    // Three taps but two calls, in tap order: the fridge card's second tap was dropped while its
    // first call was pending.
    expect(host.argsOf("launchActivityDetails")).toEqual([fridge.toJson(), washing.toJson()]);

    // Only the first card's launch ends here. The tap is repeated inside the poll because the
    // answer needs time to reach the card. The tap that gets through opens a third call that
    // nobody settles, so later taps are dropped and the count rests at 3.
    waiting[0]!(true);
    await expect
      .poll(async () => {
        await user.click(card);
        return host.argsOf("launchActivityDetails").length;
      })
      .toBe(3);
  });

  it("takes taps again after a failed or refused call", async () => {
    const user = userEvent.setup();
    showCards();
    const waiting = holdLaunches();
    const card = await screen.findByRole("button", { name: /^Lavare/ });
    await user.click(card);
    await expect.poll(() => waiting.length).toBe(1);
    waiting[0]!(false);
    // The refusal reaches the card on a later turn; keep tapping until it takes the tap.
    await expect
      .poll(async () => {
        await user.click(card);
        return host.argsOf("launchActivityDetails").length;
      })
      .toBe(2);
  });

  it("is keyboard operable: Enter and Space open the activity", async () => {
    const user = userEvent.setup();
    showCards();
    const waiting = holdLaunches();
    // Focus is set directly, so the key press alone has to open the activity.
    (await screen.findByRole("button", { name: /^Refrigerare/ })).focus();
    await user.keyboard("{Enter}");
    await expect.poll(() => waiting.length).toBe(1);
    waiting[0]!(true);
    // Space is tried on the other card, which has no call pending. Its launch is never settled, so
    // repeated presses cannot take the count past 2.
    screen.getByRole("button", { name: /^Lavare/ }).focus();
    await expect
      .poll(async () => {
        await user.keyboard(" ");
        return host.argsOf("launchActivityDetails").length;
      })
      .toBe(2);
  });

  it("an empty list shows nothing", async () => {
    host = new FakeHost();
    renderScreen(() => (
      <div data-testid="holder">
        <Activities activities={[]} />
      </div>
    ));
    expect((await screen.findByTestId("holder")).childElementCount).toBe(0);
  });
});
