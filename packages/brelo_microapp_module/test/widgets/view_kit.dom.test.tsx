/*
 * Renders the shared widgets one at a time under the base theme and drives them as a user would,
 * by role, name, click and key. Most cases check the same contract: a widget reports the wanted
 * value through its callback and goes on showing what the caller passed. The expansion cards
 * differ, as they open and close with no state from the caller. Layout is read from inline styles
 * and state from ARIA attributes, so renaming either breaks these tests.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderScreen } from "jyl_mobile_framework/testing";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { arrowUrl } from "../../src/widgets/expansion_arrow.tsx";
import {
  CustomBackButton,
  CustomCheckTile,
  CustomPrimaryButton,
  CustomRadio,
  CustomRadioGroup,
  CustomTopBar,
  DeviceImageBuilder,
  devicePictureUrl,
  ExpansionCard,
  InfoExpansionCard,
  QuantitySelector,
  UnderlineSelector,
} from "../../src/widgets/index.ts";

/**
 * Hands back renderScreen's result, whose `navigator` lets a test pop one view before it shows the
 * next.
 */
function show(view: () => ReactNode) {
  return renderScreen(view, { theme: microappBaseTheme });
}

const tabs = () => screen.getAllByRole("tab");
/**
 * Pairs of left and right margin, one for each tab in document order, read from the inline style.
 */
const margins = () => tabs().map((tab) => [tab.style.marginLeft, tab.style.marginRight]);
const highlighted = () => tabs().map((tab) => tab.getAttribute("aria-selected") === "true");

describe("UnderlineSelector", () => {
  // The outer left side has no margin and each inner side gets the spacing of 12. The outer right
  // side gets 30 with fillWidth and 0 without. A single tab is first and last at once, so it has
  // only the outer margins: 0 and 30, or 0 and 0.
  it.each([
    [["Mese"], true, [["0px", "30px"]]],
    [["Mese"], false, [["0px", "0px"]]],
    [
      ["Giorno", "Settimana", "Mese"],
      true,
      [
        ["0px", "12px"],
        ["12px", "12px"],
        ["12px", "30px"],
      ],
    ],
    [
      ["Giorno", "Settimana", "Mese"],
      false,
      [
        ["0px", "12px"],
        ["12px", "12px"],
        ["12px", "0px"],
      ],
    ],
  ])("%j with fillWidth %s has the margins %j", async (labels, fillWidth, expected) => {
    show(() => (
      <UnderlineSelector
        labels={labels}
        spacing={12}
        onChanged={() => {}}
        selectedIndex={0}
        enabled={true}
        fillWidth={fillWidth}
      />
    ));
    await screen.findByRole("tablist");
    expect(margins()).toEqual(expected);
  });

  it("highlights a tapped tab, then tells the parent; disabled, it ignores taps", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { navigator } = show(() => <Harness enabled={true} onChanged={onChanged} followsTaps={true} />);
    await screen.findByRole("tablist");
    await user.click(screen.getByRole("tab", { name: "Anno" }));
    // The order is Mese, Settimana, Anno, so a tap on Anno reports index 2 and lights the third
    // tab.
    expect(highlighted()).toEqual([false, false, true]);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    const tab = screen.getByRole("tab", { name: "Anno" });
    expect(tab.style.fontWeight).toBe("600");
    expect(tab.style.color).toBe("rgb(0, 131, 84)");

    // The first view is popped so that "Anno" matches a single tab again, and the spy is cleared
    // so that the earlier call does not count against the disabled view.
    navigator.pop();
    onChanged.mockClear();
    show(() => <Harness enabled={false} onChanged={onChanged} followsTaps={true} />);
    await user.click(await screen.findByRole("tab", { name: "Anno" }));
    // The new Harness starts with its own state at index 0, and the ignored tap leaves it there.
    expect(highlighted()).toEqual([true, false, false]);
    // The disabled state has to be announced through aria-disabled on each tab, not just shown by
    // colour.
    expect(tabs().every((t) => t.getAttribute("aria-disabled") === "true")).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("takes the parent's index on every new configuration, over a tap the parent did not take up", async () => {
    const user = userEvent.setup();
    // This parent hears of the tap but keeps its index. Counting the tap still renders it again,
    // which hands the selector index 0 once more.
    show(() => <Harness enabled={true} onChanged={() => {}} followsTaps={false} />);
    await user.click(await screen.findByRole("tab", { name: "Anno" }));
    // The parent rebuilt (it counts taps) with its own index, 0.
    expect(screen.getByTestId("taps").textContent).toBe("1");
    expect(highlighted()).toEqual([true, false, false]);
  });
});

/**
 * A parent for the selector that owns the index. On a tap it calls the test's spy, counts the tap,
 * and moves its index only with `followsTaps`. The counter changes on every tap, so the parent
 * renders again even when the index stays put.
 */
function Harness(props: {
  enabled: boolean;
  onChanged: (index: number) => void;
  followsTaps: boolean;
}): ReactNode {
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);
  return (
    <>
      <UnderlineSelector
        labels={["Mese", "Settimana", "Anno"]}
        spacing={10}
        selectedIndex={selected}
        enabled={props.enabled}
        fillWidth={false}
        onChanged={(index) => {
          props.onChanged(index);
          setTaps((n) => n + 1);
          if (props.followsTaps) setSelected(index);
        }}
      />
      <span data-testid="taps">{taps}</span>
    </>
  );
}

describe("QuantitySelector", () => {
  // The last column is the value asked for, with null for no call at all: at 0 the minus button
  // has nothing lower to ask for, while at 1 it asks for 0.
  it.each([
    [0, "Diminuisci", null],
    [0, "Aumenta", 1],
    [1, "Diminuisci", 0],
    [1, "Aumenta", 2],
  ])("at %i, %s asks for %j", async (value, button, asked) => {
    const onChanged = vi.fn();
    show(() => <QuantitySelector value={value} onChanged={onChanged} />);
    await userEvent.setup().click(await screen.findByRole("button", { name: button }));
    if (asked === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledExactlyOnceWith(asked);
    // It stores nothing: the value stays what the caller passed.
    expect(screen.getByTestId("quantity").textContent).toBe(String(value));
  });
});

describe("CustomTopBar and CustomBackButton", () => {
  // The steps need both numbers: 2 of 5 reads "2/5", and with either one null the element is left
  // out.
  it.each([
    [2, 5, "2/5"],
    [2, null, null],
    [null, 5, null],
  ])("steps %j of %j show %j", async (currentStep, totalSteps, steps) => {
    const onBack = vi.fn();
    show(() => <CustomTopBar currentStep={currentStep} totalSteps={totalSteps} onBack={onBack} />);
    const back = await screen.findByRole("button", { name: "INDIETRO" });
    // A missing element gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId("custom-top-bar-steps")?.textContent ?? null).toBe(steps);
    await userEvent.setup().click(back);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("shows the translated back text in upper case", async () => {
    show(() => <CustomBackButton onPressed={() => {}} />);
    expect((await screen.findByRole("button", { name: "INDIETRO" })).textContent).toBe("INDIETRO");
  });
});

describe("expansion cards", () => {
  // Names the arrow by comparing its picture with the two known addresses. An unknown picture is
  // returned as its raw address, so a failing check shows what was there.
  const arrow = (card: HTMLElement) => {
    const src = within(card).getByTestId("expansion-arrow").getAttribute("src");
    return src === arrowUrl(true) ? "up" : src === arrowUrl(false) ? "down" : src;
  };

  it("ExpansionCard toggles on a tap anywhere, with its arrow and its expanded state", async () => {
    const user = userEvent.setup();
    show(() => (
      <ExpansionCard header={<span>Il tuo consumo</span>} infoKey="activities_subtitle" infoTopMargin={15} />
    ));
    const card = await screen.findByTestId("expansion-card");
    const head = within(card).getByRole("button", { name: "Il tuo consumo" });
    // The text can be found while the card is closed, because closing hides it from assistive
    // technology and does not remove it.
    const info = screen.getByText("Scopri come usi l'energia nelle attività di ogni giorno");
    expect([head.getAttribute("aria-expanded"), arrow(card)]).toEqual(["false", "down"]);
    // The aria-hidden flag sits on the text or on a wrapper around it, so the nearest element that
    // carries it is looked up.
    expect(info.closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("true");

    await user.click(head);
    expect([head.getAttribute("aria-expanded"), arrow(card)]).toEqual(["true", "up"]);
    expect(info.closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("false");
    expect(info.style.marginTop).toBe("15px");

    // A tap on the text, outside the head, closes it again; so do Enter and Space on the head.
    await user.click(info);
    expect(head.getAttribute("aria-expanded")).toBe("false");
    // Focus is placed on the head, since the click on the text need not have left it there.
    head.focus();
    await user.keyboard("{Enter}");
    expect(head.getAttribute("aria-expanded")).toBe("true");
    await user.keyboard(" ");
    expect(head.getAttribute("aria-expanded")).toBe("false");
  });

  it("InfoExpansionCard toggles only on its head", async () => {
    const user = userEvent.setup();
    show(() => <InfoExpansionCard titleKey="activities_title" info="Un testo semplice" />);
    const card = await screen.findByTestId("info-expansion-card");
    // The card gets a translation key, and the head is named by the translated title.
    const head = within(card).getByRole("button", { name: "Attività" });
    await user.click(head);
    expect([head.getAttribute("aria-expanded"), arrow(card)]).toEqual(["true", "up"]);
    // Unlike ExpansionCard, a tap on the text leaves this card open, so the next tap on the head
    // is the one that closes it.
    await user.click(screen.getByText("Un testo semplice"));
    expect(head.getAttribute("aria-expanded")).toBe("true");
    await user.click(head);
    expect(head.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("answer tiles", () => {
  it("CustomRadio tiles form a group; a tap asks for the tile's value and the group shows the caller's", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    show(() => (
      <CustomRadioGroup label="Tipo di casa">
        <CustomRadio label="Appartamento" value={1} groupValue={2} onChanged={onChanged} />
        <CustomRadio label="Villa" value={2} groupValue={2} onChanged={onChanged} />
      </CustomRadioGroup>
    ));
    const group = await screen.findByRole("radiogroup", { name: "Tipo di casa" });
    const [flat, villa] = within(group).getAllByRole("radio") as HTMLInputElement[];
    // Villa is checked because its value 2 equals the groupValue 2 passed to both tiles.
    expect([flat!.checked, villa!.checked]).toEqual([false, true]);
    // Radio inputs with the same name form one group in the browser, which gives them arrow-key
    // movement and a single tab stop.
    expect(flat!.name).toBe(villa!.name);
    await user.click(screen.getByText("Appartamento"));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    // The caller still passes groupValue 2, so the tap on Appartamento asks for 1 without moving
    // the mark.
    expect([flat!.checked, villa!.checked]).toEqual([false, true]);
    expect(screen.getByText("Villa").style.fontWeight).toBe("600");
  });

  it("CustomCheckTile asks for the other state and always shows the caller's value", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    show(() => <CustomCheckTile label="Pannelli solari" value={false} onChanged={onChanged} />);
    const box = (await screen.findByRole("checkbox", { name: "Pannelli solari" })) as HTMLInputElement;
    await user.click(box);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // The caller's value is still false, so the box ends up unchecked even though the browser
    // ticks it during the click.
    expect(box.checked).toBe(false);
    box.focus();
    await user.keyboard(" ");
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });
});

describe("CustomPrimaryButton", () => {
  it("is disabled, not only faded, without onPressed", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { navigator } = show(() => <CustomPrimaryButton label="Continua" />);
    const off = await screen.findByRole("button", { name: "Continua" });
    // The real disabled property keeps the browser from focusing the button or sending it clicks,
    // which a faded style alone would not do.
    expect((off as HTMLButtonElement).disabled).toBe(true);
    // Removes the disabled button's view before the enabled one is shown.
    navigator.pop();
    show(() => <CustomPrimaryButton label="Avanti" onPressed={onPressed} />);
    const on = await screen.findByRole("button", { name: "Avanti" });
    await user.click(on);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(on.style.background).toBe("rgb(254, 205, 0)");
  });
});

describe("DeviceImageBuilder", () => {
  it("keeps its size as a placeholder, shows no broken picture for a missing file, and greys on request", async () => {
    show(() => (
      <>
        <DeviceImageBuilder deviceId={3} size={36} greyed={true} />
        <DeviceImageBuilder deviceId={9999} size={25} greyed={false} />
      </>
    ));
    const fridge = await screen.findByTestId("device-image-3");
    // The size is set on the wrapper, so the space is held whatever happens to the picture inside.
    expect([fridge.style.width, fridge.style.height]).toEqual(["36px", "36px"]);
    const picture = fridge.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe(devicePictureUrl(3));
    // The picture is decoration, so it adds nothing to the accessible name of whatever holds it.
    expect(picture.getAttribute("alt")).toBe("");
    expect(picture.className).toMatch(/greyed/);

    const missing = screen.getByTestId("device-image-9999");
    // Sending the error event by hand plays a failed load without depending on a real request.
    missing.querySelector("img")!.dispatchEvent(new Event("error"));
    // The picture goes away on a later render, so the check waits for it.
    await vi.waitFor(() => expect(missing.querySelector("img")).toBeNull());
    // The wrapper outlives its picture: it keeps its 25 by 25 box, and its data-status tells that
    // the file is missing.
    expect([missing.style.width, missing.style.height, missing.dataset.status]).toEqual([
      "25px",
      "25px",
      "missing",
    ]);
  });
});
