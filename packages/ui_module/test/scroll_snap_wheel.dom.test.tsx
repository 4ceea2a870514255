import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ScrollSnapWheel } from "../src/index.ts";

const HOMES = ["Casa Milano", "Casa al mare", "Abitazione 3", "Baita"];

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
    listbox.focus();
    await user.keyboard("{ArrowUp}{ArrowDown}{ArrowDown}{End}{ArrowDown}{Home}{PageDown}");
    expect(changed.mock.calls.map(([index]) => index)).toEqual([1, 2, 3, 0, 3]);
    expect(selected()).toBe("Baita");
    expect(listbox.scrollTop).toBe(120);
  });

  it("follows the scroll to the row nearest the band, and a tap on a row", async () => {
    const user = userEvent.setup();
    const { listbox, changed, selected } = renderWheel();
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
