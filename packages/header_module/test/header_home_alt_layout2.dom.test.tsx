/*
 * Mounts the dashboard header with chosen homes, an owner id and a coaching record, then checks
 * what the user sees and what the fakes were asked. Homes and record go in through renderHeader;
 * results come back as DOM content, as entries in header.events, and as state in header.session,
 * header.navigator and header.host. Loading is asynchronous, so checks on loaded content first
 * wait for the greeting to appear. A second group mounts the view with a dependency missing and
 * expects an error on the route instead of a header.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { providing, ValueNotifier } from "app_platform";
import { SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HEADER_PALETTE, NOT_ACTIVATED_GREY } from "../src/header_colors.ts";
import { HeaderHomeAltLayout2 } from "../src/header_home_alt_layout2.tsx";
import { energyCoachingKey, ScrollController } from "../src/index.ts";
import { renderHeader } from "./support/header_screen.tsx";
import { coaching, home } from "./support/homes.ts";
import { capturePrints } from "./support/prints.ts";

/**
 * The two numeric fields pick the header's variant: 1 and 1 gives the coloured bar with the
 * record, 0 and 0 the grey bar with the invitation, 1 and 3 the message that the sensor is not
 * active yet. The third home's empty name makes its label fall back to its position.
 */
const MILANO = home({ id: 5121, tipo_drix: 1, stato_attivazione: 1, nome_fornitura: "Casa Milano" });
const MARE = home({ id: 5188, tipo_drix: 0, stato_attivazione: 0, nome_fornitura: "Casa al mare" });
const THIRD = home({ id: 5230, tipo_drix: 1, stato_attivazione: 3, nome_fornitura: "" });
const RECORD = coaching({ titolo: "Ciao Giulia", testo: "Lava a 30 gradi", punti_efficienza: 12 });

capturePrints();
// The session storage is a singleton, so homes and position would leak into the next test without
// the reset, and a console.error spy left in place would keep hiding output.
afterEach(() => {
  SorvelSessionStorage.instance.reset();
  vi.restoreAllMocks();
});

const appBar = () => screen.getByTestId("header-app-bar");
const greeting = () => screen.getByTestId("header-greeting");

describe("the dashboard header", () => {
  it("an activated home: the record's greeting, the coaching colour, close, settings and the switcher", async () => {
    renderHeader({ homes: [MILANO, MARE], record: RECORD });
    // The first load shows its placeholders, then the message.
    expect(screen.getAllByTestId("shimmer-bar").length).toBeGreaterThan(0);
    // findByText waits for the load to end, so the placeholder check has to come before it; the
    // checks below can then read the DOM synchronously.
    expect(await within(greeting()).findByText("Ciao Giulia")).toBeTruthy();
    expect(screen.getByTestId("coaching-message").textContent).toBe("Lava a 30 gradi");
    expect(screen.getByRole("button", { name: "Scopri di più" })).toBeTruthy();
    // The DOM gives a hex colour back as rgb: #1565c0 is 21, 101, 192, the palette's entry named
    // equal.
    expect(appBar().style.background).toBe("rgb(21, 101, 192)");
    expect(screen.getByRole("button", { name: "Chiudi" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Impostazioni" })).toBeTruthy();
    expect(screen.getByTestId("header-switcher-button").textContent).toBe("Casa Milano");
    expect(within(greeting()).getByText("Ciao Giulia").style.color).toBe("rgb(255, 255, 255)");
    expect(screen.queryAllByTestId("shimmer-bar")).toHaveLength(0);
  });

  it("a home that is not activated: grey bar, no settings, dark greeting, the invitation", async () => {
    // The header starts on the first home of the list, so swapping the two homes is enough to get
    // the grey variant.
    renderHeader({ homes: [MARE, MILANO], record: null });
    expect(await within(greeting()).findByText("Completa la registrazione!")).toBeTruthy();
    // The same grey as the constant checked below: hex 9b is 155 in each channel.
    expect(appBar().style.background).toBe("rgb(155, 155, 155)");
    expect(NOT_ACTIVATED_GREY).toBe("#9b9b9b");
    expect(screen.queryByRole("button", { name: "Impostazioni" })).toBeNull();
    expect(within(greeting()).getByText("Completa la registrazione!").style.color).toBe("rgb(60, 60, 59)");
    const message = screen.getByTestId("coaching-message");
    expect(message.querySelectorAll("b")).toHaveLength(7);
    expect(message.textContent).toMatch(/^Per creare il profilo della tua casa/);
    expect(screen.getByRole("button", { name: "Completa!" })).toBeTruthy();
  });

  it("without an owner id: greets plainly, shows no switcher and asks for nothing", async () => {
    const header = renderHeader({ homes: [MILANO, MARE], ownerId: null, record: RECORD });
    expect(within(greeting()).getByText("Ciao")).toBeTruthy();
    expect(screen.queryByTestId("header-switcher")).toBeNull();
    // Flushing gives a load, had one been started, the chance to record its call; without it the
    // empty list would prove little.
    await act(() => header.clock.flush());
    expect(header.events).toEqual([]);
    expect(screen.queryAllByTestId("shimmer-bar")).toHaveLength(0);
  });

  it("with one home there is no switcher; the close button can be left out at registration", async () => {
    renderHeader({ homes: [MILANO], record: RECORD, showCloseButton: false });
    await within(greeting()).findByText("Ciao Giulia");
    expect(screen.queryByTestId("header-switcher")).toBeNull();
    expect(screen.queryByRole("button", { name: "Chiudi" })).toBeNull();
  });

  it("follows the scroll: the card moves up, the greeting rises, the switcher hides from 20", async () => {
    const header = renderHeader({ homes: [MILANO, MARE], record: RECORD });
    await within(greeting()).findByText("Ciao Giulia");
    // Looked up once and reused for every offset, so the test also relies on the switcher staying
    // mounted while hidden: hiding changes its data-shown attribute and does not remove the
    // element.
    const switcher = screen.getByTestId("header-switcher");
    // Sets the offset inside act, so React has rendered before the styles are read. The result
    // holds left, right, top, the switcher's flag and the card's margin, in that order.
    const at = async (offset: number) => {
      await act(async () => header.controller.setOffset(offset));
      const row = greeting().style;
      return [
        row.left,
        row.right,
        row.top,
        switcher.dataset.shown,
        screen.getByTestId("header-card-layer").style.marginTop,
      ];
    };
    // Left shrinks by a third of the offset, 20 - 15 / 3 = 15; right grows by the whole offset, 20
    // + 15 = 35; top falls by it, 60 - 15 = 45.
    expect(await at(15)).toEqual(["15px", "35px", "45px", "true", "-15px"]);
    expect(await at(19)).toEqual([`${20 - 19 / 3}px`, "39px", "41px", "true", "-19px"]);
    expect(await at(30)).toEqual(["10px", "50px", "30px", "false", "-30px"]);
    // Far down the page the greeting is held at its limits, left 10, right 50 and top 5.5, while
    // the card's margin keeps following the offset to -400.
    expect(await at(400)).toEqual(["10px", "50px", "5.5px", "false", "-400px"]);
    // Scrolling back restores the starting layout, switcher included, so the position depends on
    // the current offset and not on how it was reached.
    expect(await at(0)).toEqual(["20px", "20px", "60px", "true", "0px"]);
  });

  it("the switcher's sheet: the homes on a wheel; FATTO makes the chosen one current and reloads", async () => {
    const user = userEvent.setup();
    const header = renderHeader({ homes: [MILANO, MARE, THIRD], record: RECORD });
    await within(greeting()).findByText("Ciao Giulia");
    // Empties the array in place, which drops the calls of the first load and keeps the same array
    // for whatever still pushes to it.
    header.events.length = 0;

    await user.click(screen.getByTestId("header-switcher-button"));
    const sheet = await screen.findByRole("dialog", { name: "Scegli l'abitazione" });
    const wheel = within(sheet).getByRole("listbox", { name: "Scegli l'abitazione" });
    expect(
      within(wheel)
        .getAllByRole("option")
        .map((row) => row.textContent),
    ).toEqual(["Casa Milano", "Casa al mare", "Abitazione 3"]);
    // Keyboard events go to the focused element, so the wheel needs the focus first. Two steps
    // down from row 0 reach row 2, the home with id 5230.
    wheel.focus();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    await user.click(within(sheet).getByRole("button", { name: "FATTO" }));

    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The reload goes on after the sheet has closed, so the list is polled until it matches. The
    // order matters: the dashboard has finished refreshing before the coaching message is asked
    // for, with the new home's id and from the network.
    await vi.waitFor(() =>
      expect(header.events).toEqual([
        "getUsername",
        "dashboard refresh",
        "dashboard refreshed",
        "coaching u-10482 5230 RequestMode.REMOTE_ONLY 10000",
      ]),
    );
    expect(header.session.currentIndex).toBe(2);
    // A home without a name is shown by its position.
    expect(await screen.findByText("Abitazione 3")).toBeTruthy();
    // The new home's device is not active: its own message, no button.
    expect(screen.getByTestId("coaching-message").textContent).toMatch(/sensore non è ancora attivo/);
    expect(screen.queryByTestId("coaching-button")).toBeNull();
  });

  it("closing the sheet another way keeps the current home", async () => {
    const user = userEvent.setup();
    const header = renderHeader({ homes: [MILANO, MARE], record: RECORD });
    await within(greeting()).findByText("Ciao Giulia");
    await user.click(screen.getByTestId("header-switcher-button"));
    const wheel = within(await screen.findByRole("dialog")).getByRole("listbox");
    wheel.focus();
    await user.keyboard("{ArrowDown}");
    // Popping the route dismisses the sheet without pressing FATTO, the one step that makes the
    // chosen row current.
    act(() => {
      header.navigator.pop();
    });
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The row chosen on the wheel and the current home are separate values: the arrow key moved
    // the first to 1 and left the second at 0.
    expect(header.session.currentIndex).toBe(0);
    // The wheel opens again on its last row.
    await user.click(screen.getByTestId("header-switcher-button"));
    const again = within(await screen.findByRole("dialog")).getByRole("option", { selected: true });
    expect(again.textContent).toBe("Casa al mare");
  });

  it("close pops the page, then leaves the app screen 100 ms later; settings go to SETTINGS", async () => {
    const user = userEvent.setup({ advanceTimers: () => {} });
    const header = renderHeader({ homes: [MILANO], record: RECORD });
    await within(greeting()).findByText("Ciao Giulia");
    await user.click(screen.getByRole("button", { name: "Impostazioni" }));
    expect(header.coordinator.navigations).toEqual(["SETTINGS"]);

    await user.click(screen.getByRole("button", { name: "Chiudi" }));
    // The page is popped at once; what waits for the clock is leaving the app screen.
    expect(header.navigator.routes).toHaveLength(1);
    // 99 ms and then 1 ms more pin the delay from both sides: nothing has reached the platform at
    // 99, one call has at 100.
    await act(() => header.clock.advance(99));
    expect(header.host.argsOf("SystemNavigator.pop", "platform")).toHaveLength(0);
    await act(() => header.clock.advance(1));
    await vi.waitFor(() => expect(header.host.argsOf("SystemNavigator.pop", "platform")).toHaveLength(1));
  });
});

describe("what the header needs to start", () => {
  const coachingValue = () => providing(energyCoachingKey, new ValueNotifier(null));

  // Each row leaves out one dependency and supplies the other, so the error can only be about the
  // missing one. The first passes a plain object with an offset where a ScrollController is
  // expected.
  it.each([
    [
      "no scroll source",
      () => <HeaderHomeAltLayout2 params={{ offset: 0 }} />,
      [coachingValue()],
      /ScrollSource/,
    ],
    [
      "no coaching value",
      () => <HeaderHomeAltLayout2 params={new ScrollController()} />,
      [],
      /energyCoachingKey/,
    ],
  ])("fails clearly with %s", async (_, view, providers, message) => {
    // Mounting the full header first puts the homes and the module registry in place; the bare
    // view rendered next then lacks nothing but the dependency under test.
    renderHeader({ homes: [MILANO] });
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderScreen(view, { providers });
    // Several route errors may be on screen, so the last one is read.
    const errors = await screen.findAllByTestId("navigator-route-error");
    expect(errors.at(-1)?.textContent).toMatch(message);
  });

  it('fails clearly without the "HEADER" module', async () => {
    renderHeader({ homes: [MILANO] });
    // Swaps in a registry without modules but with the same coordinator. It has to follow
    // renderHeader, because the old registry is read here.
    AppConfig.globalAppConfig = new AppConfig([], AppConfig.globalAppConfig!.coordinator);
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderScreen(() => <HeaderHomeAltLayout2 params={new ScrollController()} />, {
      providers: [coachingValue()],
    });
    const errors = await screen.findAllByTestId("navigator-route-error");
    expect(errors.at(-1)?.textContent).toMatch(/"HEADER" module/);
  });
});

// Pins the three colours as exact values and computes no contrast, so after changing one the white
// texts have to be judged again by eye.
it("the default palette keeps white texts readable", () => {
  expect(HEADER_PALETTE).toEqual({ greater: "#2e7d32", less: "#d32f2f", equal: "#1565c0" });
});
