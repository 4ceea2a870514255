/*
 * Drives the activity filter by mouse and keyboard on a test clock, separating what changes at
 * once (the menu and the text on the button) from what waits 250 ms (the report to the owner and
 * the end of the open mark). Each test renders its own selector with its own clock and spy, so no
 * state passes between them. Time moves when a test advances the clock, inside `act` so that React
 * has applied the resulting updates before the next check. `Owner` wraps the selector where a test
 * has to change `enabled` from outside.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TestClock } from "app_platform/testing";
import { renderScreen } from "jyl_mobile_framework/testing";
import { type ReactNode, useState } from "react";
import { describe, expect, test, vi } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { ActivityType } from "../../src/data/consumption_enums.ts";
import { ActivitySelector } from "../../src/widgets/activity_selector/activity_selector.tsx";

const theme = microappBaseTheme;
/**
 * The button is looked up again on each call, so the text is the one on screen at that moment and
 * not one kept from before a choice.
 */
const faceName = () => screen.getByTestId("activity-selector-button").textContent;

function Owner(props: {
  readonly onSelected: (a: ActivityType) => void;
  readonly expose: (set: (on: boolean) => void) => void;
}): ReactNode {
  const [enabled, setEnabled] = useState(true);
  // The setter is handed out during render, so it is available as soon as the first render is
  // done. React keeps the same setter across renders, and handing it out again changes nothing.
  props.expose(setEnabled);
  return <ActivitySelector enabled={enabled} onSelected={props.onSelected} />;
}

describe("activity filter", () => {
  test("the entries in order, the chosen one shown at once, reported once 250 ms later, the same entry twice reported twice", async () => {
    const clock = new TestClock();
    const onSelected = vi.fn();
    renderScreen(() => <ActivitySelector enabled onSelected={onSelected} />, { theme, clock });
    const button = await screen.findByRole("button", { name: "Filtra per attività Tutte le attività" });
    fireEvent.click(button);
    const items = screen.getAllByRole("menuitemradio");
    expect(items.map((i) => i.textContent)).toEqual([
      "Tutte le attività",
      "Refrigerare",
      "Stand-by",
      "Intrattenimento",
      "Lavare",
      "Cucinare",
      "HVAC (Caldo/Freddo)",
      "Altro",
    ]);
    expect(items[0]!.getAttribute("aria-checked")).toBe("true");

    // Entry 5, counting from 0, is "Cucinare" in the list checked above.
    fireEvent.click(items[5]!);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(faceName()).toBe("Cucinare");
    expect(button.hasAttribute("data-open")).toBe(true);
    // The two steps, 249 and then 1, pin the delay to exactly 250 ms: a shorter one would report
    // too early and a longer one would miss the second check.
    await act(() => clock.advance(249));
    expect(onSelected).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(onSelected.mock.calls).toEqual([[ActivityType.cooked]]);
    expect(button.hasAttribute("data-open")).toBe(false);

    // Choosing the entry that is already selected must still be reported, so the selector may not
    // drop a choice because it equals the last one.
    fireEvent.click(button);
    fireEvent.click(screen.getByRole("menuitemradio", { name: "Cucinare" }));
    await act(() => clock.advance(250));
    expect(onSelected.mock.calls).toEqual([[ActivityType.cooked], [ActivityType.cooked]]);
  });

  test("dismissed without a choice: the face closes 250 ms later and nothing is reported", async () => {
    const clock = new TestClock();
    const onSelected = vi.fn();
    const user = userEvent.setup();
    renderScreen(() => <ActivitySelector enabled onSelected={onSelected} />, { theme, clock });
    const button = await screen.findByTestId("activity-selector-button");
    await user.click(button);
    expect(screen.getByRole("menu")).toBeTruthy();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    // The menu has already left the page while the button is still marked open. The mark goes with
    // the delay, even when there is no choice to report.
    expect(button.hasAttribute("data-open")).toBe(true);
    await act(() => clock.advance(250));
    expect(button.hasAttribute("data-open")).toBe(false);
    expect(onSelected).not.toHaveBeenCalled();
  });

  test("by keyboard: Enter opens, the arrows move, Enter chooses", async () => {
    const clock = new TestClock();
    const onSelected = vi.fn();
    const user = userEvent.setup();
    renderScreen(() => <ActivitySelector enabled onSelected={onSelected} />, { theme, clock });
    const button = await screen.findByTestId("activity-selector-button");
    button.focus();
    await user.keyboard("{Enter}");
    // Focus reaches the first entry some time after the menu opens, and the arrow keys start from
    // the focused entry. From entry 0, two steps down land on entry 2, "Stand-by"; without this
    // wait the keys could go elsewhere.
    await vi.waitFor(() => expect(screen.getAllByRole("menuitemradio")[0]).toBe(document.activeElement));
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(faceName()).toBe("Stand-by");
    await act(() => clock.advance(250));
    expect(onSelected.mock.calls).toEqual([[ActivityType.standBy]]);
  });

  test("disabled by its owner: the whole home again, without a report; the button does not open", async () => {
    const clock = new TestClock();
    const onSelected = vi.fn();
    let setEnabled!: (on: boolean) => void;
    renderScreen(() => <Owner onSelected={onSelected} expose={(set) => (setEnabled = set)} />, {
      theme,
      clock,
    });
    // An activity is chosen and reported first, so that disabling has something to undo and the
    // single call counted below is known to come from this choice.
    fireEvent.click(await screen.findByTestId("activity-selector-button"));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "Cucinare" }));
    await act(() => clock.advance(250));
    act(() => setEnabled(false));
    expect(faceName()).toBe("Tutte le attività");
    expect(onSelected).toHaveBeenCalledTimes(1);
    const button = screen.getByTestId("activity-selector-button") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
