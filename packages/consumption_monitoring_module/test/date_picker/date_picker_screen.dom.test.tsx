/*
 * Opens the date range picker from a small page, as a screen would, and checks it through what a
 * user sees: taps on days, typed dates, the banner and the confirm button. A helper stores a home,
 * renders the opening page on a fixed clock and waits for the picker; the tests then act on the
 * calendar once its box reports full opacity. The result is read from the callback given to the
 * picker and from the navigator's routes: three while the picker is open, two once it has closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { argb, BorderRadius, BoxDecoration, defaultThemeData, providing, useViewContext } from "app_platform";
import { TestClock } from "app_platform/testing";
import { Abitazioni, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppTheme } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, test, vi } from "vitest";
import { pushDatePicker } from "../../src/date_picker/date_picker_route.tsx";
import { localMidnight } from "../../src/periods/calendar.ts";
import { readableUnderWhite } from "../../src/widgets/period_selector.tsx";

// Fetched once before the tests, as a browser keeps it: no test waits for the first, cold import.
await import("../../src/date_picker/date_picker_screen.chunk.ts");

// The session storage is one shared instance, so the home stored by a test would still be there
// for the next one.
afterEach(() => SorvelSessionStorage.instance.reset());

/**
 * The picker is pushed with a view context, which only a rendered component can get from the hook;
 * hence a page with a button rather than a direct call.
 */
function Opener(props: { readonly onConfirm: (start: Date, end: Date | null) => unknown }) {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => void pushDatePicker(context, props.onConfirm)}>
      Apri il calendario
    </button>
  );
}

/**
 * By default the home was activated on 5 October 2024, since months count from 0 in `Date.UTC`.
 * Passing null gives a home without an activation date, and `custom` becomes the theme's
 * customizations.
 */
async function openPicker(
  activation: number | null = Date.UTC(2024, 9, 5),
  custom: Record<string, unknown> = {},
) {
  // `Date.UTC` gives milliseconds while the JSON field is filled in seconds, hence the division.
  // Null is kept apart because null / 1000 is 0 in JavaScript, which would be a date in 1970
  // instead of no date.
  SorvelSessionStorage.instance.setHomes([
    Abitazioni.fromJson({ id: 7, data_attivazione: activation === null ? null : activation / 1000 }),
  ]);
  const onConfirm = vi.fn();
  // The fixed clock makes March 2025 the current month, which the day names and typed dates of the
  // tests rely on.
  const rendered = renderScreen(() => <Opener onConfirm={onConfirm} />, {
    clock: new TestClock("2025-03-20T10:00:00+01:00"),
    providers: [providing(AppTheme.key, new AppTheme(defaultThemeData, { customizations: custom }))],
  });
  fireEvent.click(screen.getByRole("button", { name: "Apri il calendario" }));
  await screen.findByTestId("date-picker");
  return { ...rendered, onConfirm };
}

/**
 * A name given as a string must match in full, so "1 Marzo 2025" does not also find the 11th, 21st
 * or 31st.
 */
const dayButton = (name: string) => screen.getByRole("button", { name });
/** The background an element's inline style sets (jsdom does not read the shorthand back). */
const backgroundOf = (element: HTMLElement) =>
  /(?:^|;\s*)background:\s*([^;]+)/.exec(element.getAttribute("style") ?? "")?.[1] ?? "";
/**
 * The opacity is told by the element around the calendar, not by the calendar itself.
 */
const calendarBox = () => screen.getByTestId("calendar").parentElement!;

describe("the date range picker", () => {
  test("shows the calendar once the current month is laid out at its end", async () => {
    await openPicker();
    expect(screen.getByRole("heading", { name: "Scegli il periodo" })).toBeTruthy();
    await vi.waitFor(() => expect(calendarBox().dataset.opacity).toBe("1"));
    const months = screen.getAllByTestId("calendar-month").map((m) => m.dataset.month);
    expect(months).toContain("2025-03");
    // Monday first: March 2025 begins on a Saturday, after five blanks.
    const march = screen.getByRole("region", { name: "Marzo 2025" });
    // The blank cells add no text, so the 1 directly follows the last weekday label.
    expect(march.textContent).toMatch(/^Marzo 2025LunMarMerGioVenSabDom1/);
  });

  test("taps pick a range; a range too long shows the banner and disables the button", async () => {
    const { onConfirm, navigator } = await openPicker();
    await vi.waitFor(() => expect(calendarBox().dataset.opacity).toBe("1"));
    fireEvent.click(dayButton("1 Marzo 2025"));
    expect(dayButton("1 Marzo 2025").getAttribute("aria-pressed")).toBe("true");
    expect((screen.getByTestId("date-picker-start") as HTMLInputElement).value).toBe("01/03/2025");
    fireEvent.click(dayButton("20 Marzo 2025"));
    // The 10th was never tapped: it is marked because it lies between the two ends.
    expect(dayButton("10 Marzo 2025").dataset.selection).toBe("2");
    expect((screen.getByTestId("date-picker-end") as HTMLInputElement).value).toBe("20/03/2025");
    expect(screen.queryByRole("alert")).toBeNull();

    // A typed start in February, then a tap on the 20th of March: far too long.
    fireEvent.change(screen.getByTestId("date-picker-start"), { target: { value: "" } });
    // Emptying the start also empties the end, so the next range begins from nothing.
    expect((screen.getByTestId("date-picker-end") as HTMLInputElement).value).toBe("");
    fireEvent.change(screen.getByTestId("date-picker-start"), { target: { value: "05/02/2025" } });
    fireEvent.click(dayButton("20 Marzo 2025"));
    // From 5 February to 20 March 2025 is 44 days counting both ends, over the limit of 31; the
    // earlier 1 to 20 March was 20 days and raised no alert.
    expect(screen.getByRole("alert").textContent).toBe("Puoi scegliere al massimo 31 giorni");
    const confirm = screen.getByRole("button", { name: "Conferma" }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    // Three routes means that the picker is still open after the click on the disabled button.
    expect(navigator.routes).toHaveLength(3);
  });

  test("confirming hands on the range and closes the page", async () => {
    const { onConfirm, navigator } = await openPicker();
    await vi.waitFor(() => expect(calendarBox().dataset.opacity).toBe("1"));
    fireEvent.change(screen.getByTestId("date-picker-start"), { target: { value: "01/03/2025" } });
    fireEvent.change(screen.getByTestId("date-picker-end"), { target: { value: "10/03/2025" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    });
    // The end is handed on as the midnight after the last chosen day: 10/03/2025 typed becomes the
    // start of 11 March. Comparing the whole call list also proves that there was a single call.
    expect(onConfirm.mock.calls).toEqual([[localMidnight(2025, 3, 1), localMidnight(2025, 3, 11)]]);
    expect(navigator.routes).toHaveLength(2);
  });

  test("a refused text snaps back; confirming without a start does nothing; back closes without a range", async () => {
    const { onConfirm, navigator } = await openPicker(null);
    const start = screen.getByTestId("date-picker-start") as HTMLInputElement;
    fireEvent.change(start, { target: { value: "1/" } });
    fireEvent.change(start, { target: { value: "1/2" } });
    // "1/" is accepted as the beginning of a date, while "1/2" is refused and the field returns to
    // the last accepted text. The end field had nothing accepted before, so its refused "0" leaves
    // it empty.
    expect(start.value).toBe("1/");
    fireEvent.change(screen.getByTestId("date-picker-end"), { target: { value: "0" } });
    expect((screen.getByTestId("date-picker-end") as HTMLInputElement).value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    expect(navigator.routes).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Indietro" }));
    expect(navigator.routes).toHaveLength(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("the picker's custom values", () => {
  test("colours, the title's style and the fields' box come from the theme when it has them", async () => {
    await openPicker(Date.UTC(2024, 9, 5), {
      CONSUMPTION_MONITORING_DATA_PICKER_SELECTED_COLOR: "#202020",
      CONSUMPTION_MONITORING_DATA_PICKER_BUTTON_COLOR: "#303030",
      CONSUMPTION_MONITORING_DATA_PICKER_BUTTON_BORDER_RADIUS: 4,
      CONSUMPTION_MONITORING_DATA_PICKER_TITLE_STYLE: { fontSize: 18, color: "#404040" },
      CONSUMPTION_MONITORING_DATA_PICKER_FIELD_DECORATION: new BoxDecoration({
        color: 0xfff0f0f0,
        borderRadius: BorderRadius.circular(2),
      }),
    });
    await vi.waitFor(() => expect(calendarBox().dataset.opacity).toBe("1"));
    fireEvent.click(dayButton("3 Marzo 2025"));
    // The hex colours come back in decimal: 0x20 is 32, and likewise 0x30 is 48, 0x40 is 64 and
    // 0xf0 is 240 in the checks below.
    expect(dayButton("3 Marzo 2025").style.background).toBe("rgb(32, 32, 32)");
    const confirm = screen.getByRole("button", { name: "Conferma" });
    expect([backgroundOf(confirm), confirm.style.borderRadius]).toEqual(["rgb(48, 48, 48)", "4px"]);
    expect(screen.getByRole("heading", { name: "Scegli il periodo" }).style.color).toBe("rgb(64, 64, 64)");
    const field = screen.getByTestId("date-picker-start");
    expect([field.style.backgroundColor, field.style.borderRadius]).toEqual(["rgb(240, 240, 240)", "2px"]);
  });

  test("without them: the design's blues, darkened to read white on them", async () => {
    await openPicker();
    await vi.waitFor(() => expect(calendarBox().dataset.opacity).toBe("1"));
    fireEvent.click(dayButton("3 Marzo 2025"));
    // 0xFF0072FB and 0xFF0477FF give 4.4:1 and 4.1:1 under white; the shades drawn reach 4.5:1.
    expect(backgroundOf(dayButton("3 Marzo 2025"))).toBe(readableUnderWhite(argb(0xff0072fb)));
    expect(backgroundOf(screen.getByRole("button", { name: "Conferma" }))).toBe(
      readableUnderWhite(argb(0xff0477ff)),
    );
    // The two checks above compute their expected shade with `readableUnderWhite` itself, so they
    // would also hold if it returned its input. This one shows that the blue, 4, 119, 255 in
    // decimal, really changes.
    expect(readableUnderWhite(argb(0xff0477ff))).not.toBe("rgb(4, 119, 255)");
  });
});
