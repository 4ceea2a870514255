/*
 * Drives a wheel of selectable rows as a user would, by keys, scrolling and taps, and checks the
 * selected option, the scroll offset and the reported indexes together. The offset is tied to the
 * selection by the row height: row index times itemExtent. The second group uses a hundred rows to
 * check that the styling moves along with the selection and leaves no row behind in an old look.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ScrollSnapWheel } from "../src/index.ts";

const HOMES = ["Casa Milano", "Casa al mare", "Abitazione 3", "Baita"];

/**
 * Leaves the initialIndex prop out altogether when no index is given, so the component's own
 * default applies instead of an explicit undefined.
 */
function renderWheel(initialIndex?: number) {
  const changed = vi.fn<(index: number) => void>();
  render(
    <ScrollSnapWheel
      items={HOMES}
      label="Abitazioni"
      itemExtent={40}
      {...(initialIndex === undefined ? {} : { initialIndex })}
      onSelectedItemChanged={changed}
    />,
  );
  const listbox = screen.getByRole("listbox", { name: "Abitazioni" });
  // A function, not a value, so that each call reads the selection as it stands after the latest
  // event. getByRole also throws unless exactly one option is selected.
  const selected = () => screen.getByRole("option", { selected: true }).textContent;
  return { changed, listbox, selected };
}

describe("ScrollSnapWheel", () => {
  it("is a labelled list box of the rows that starts on its initial row, scrolled to it", () => {
    const { listbox, selected, changed } = renderWheel(2);
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(HOMES);
    expect(selected()).toBe("Abitazione 3");
    expect(listbox.getAttribute("aria-activedescendant")).toBe(
      screen.getByRole("option", { selected: true }).id,
    );
    // Row 2 at 40 px a row is 80 px down. Placing the wheel there must not count as a change, so
    // the callback stays silent.
    expect(listbox.scrollTop).toBe(80);
    expect(changed).not.toHaveBeenCalled();
  });

  it.each([
    [-3, "Casa Milano"],
    [9, "Baita"],
    [1.4, "Casa al mare"],
  ])("clamps the initial row %s to the rows", (initialIndex, expected) => {
    expect(renderWheel(initialIndex).selected()).toBe(expected);
  });

  it("moves by keys, reporting each new row once and nothing at the ends", async () => {
    const user = userEvent.setup();
    const { listbox, changed, selected } = renderWheel();
    // The keyboard helper types into the focused element, so without this the keys would not reach
    // the wheel.
    listbox.focus();
    await user.keyboard("{ArrowUp}{ArrowDown}{ArrowDown}{End}{ArrowDown}{Home}{PageDown}");
    // Starting at row 0: up does nothing, two downs give 1 and 2, End gives 3, down does nothing,
    // Home gives 0, and a page down stops at the last row, 3.
    expect(changed.mock.calls.map(([index]) => index)).toEqual([1, 2, 3, 0, 3]);
    expect(selected()).toBe("Baita");
    expect(listbox.scrollTop).toBe(120);
  });

  it("follows the scroll to the row nearest the band, and a tap on a row", async () => {
    const user = userEvent.setup();
    const { listbox, changed, selected } = renderWheel();
    // 47 / 40 and 58 / 40 both round to row 1, so two scroll events lead to a single report. The
    // events are fired by hand after the offset is set.
    listbox.scrollTop = 47;
    fireEvent.scroll(listbox);
    listbox.scrollTop = 58;
    fireEvent.scroll(listbox);
    expect(selected()).toBe("Casa al mare");
    await user.click(screen.getByRole("option", { name: "Baita" }));
    expect(selected()).toBe("Baita");
    expect(changed.mock.calls.map(([index]) => index)).toEqual([1, 3]);
  });
});

describe("ScrollSnapWheel of many rows", () => {
  /** The selected row, whether its look is its own, and the rows that look near it (the rest look far). */
  function looks(): { selected: number; alone: boolean; near: number[] } {
    const options = screen.getAllByRole("option");
    const selected = options.findIndex((option) => option.getAttribute("aria-selected") === "true");
    const counts = new Map<string, number>();
    for (const option of options) counts.set(option.className, (counts.get(option.className) ?? 0) + 1);
    // The most frequent class name is taken as the far look, so the exact class names don't
    // matter. This needs far rows to outnumber the others, which a hundred rows ensure.
    const far = [...counts].sort((x, y) => y[1] - x[1])[0]![0];
    const picked = options[selected]!.className;
    // Near means neither the far look nor the selected one; flatMap keeps the indexes of those
    // rows and drops the rest.
    const near = options.flatMap((option, i) =>
      option.className !== far && option.className !== picked ? [i] : [],
    );
    return { selected, alone: counts.get(picked) === 1, near };
  }

  it("keeps one selected row and its two neighbours near as the selection crosses the rows", async () => {
    const user = userEvent.setup();
    const rows = Array.from({ length: 100 }, (_, i) => `Riga ${i + 1}`);
    render(<ScrollSnapWheel items={rows} label="Righe" itemExtent={40} initialIndex={31} />);
    const listbox = screen.getByRole("listbox", { name: "Righe" });
    listbox.focus();
    // The steps run on from one another, each starting where the last ended: two page downs take
    // 31 to 39, so a page is four rows.
    const steps: [string, number][] = [
      ["{ArrowDown}", 32],
      ["{ArrowUp}", 31],
      ["{PageDown}{PageDown}", 39],
      ["{End}", 99],
      ["{ArrowUp}", 98],
    ];
    expect(looks()).toEqual({ selected: 31, alone: true, near: [30, 32] });
    for (const [keys, row] of steps) {
      await user.keyboard(keys);
      // The last row has a neighbour on one side only, so just 98 is near when 99 is selected.
      expect(looks()).toEqual({ selected: row, alone: true, near: row === 99 ? [98] : [row - 1, row + 1] });
    }
    await user.click(screen.getByRole("option", { name: "Riga 65" }));
    expect(looks()).toEqual({ selected: 64, alone: true, near: [63, 65] });
    expect(screen.getAllByRole("option", { selected: true }).map((o) => o.textContent)).toEqual(["Riga 65"]);
  });
});
