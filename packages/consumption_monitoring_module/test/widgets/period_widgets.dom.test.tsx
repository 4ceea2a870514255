/*
 * Renders the period navigator and the period chips and checks their labels, enabling, colours and
 * callbacks. The navigator depends on three inputs: the dates passed as props, the test clock, and
 * the homes in session storage, whose activation date limits how far back it can go. Theme
 * customizations reach both widgets through the provider built by `withCustom`. The last group
 * measures the darkened chip colour with its own contrast formula instead of trusting fixed
 * shades.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createThemeData, providing } from "app_platform";
import { TestClock } from "app_platform/testing";
import { Abitazioni, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppTheme } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, test, vi } from "vitest";
import { localMidnight } from "../../src/periods/calendar.ts";
import { ConsumptionMonitoringDetailChangeDate } from "../../src/widgets/consumption_monitoring_detail_change_date.tsx";
import {
  getFormatSelectionType,
  PeriodSelector,
  readableUnderWhite,
} from "../../src/widgets/period_selector.tsx";

/**
 * The selected chip takes its background from this secondary colour, so the shade expected in the
 * chip test depends on it.
 */
const theme = createThemeData({ colorScheme: { secondary: "#009d61" } });
/**
 * Values are typed as unknown so that a test can also pass the wrong kind, such as a number where
 * a colour belongs.
 */
const withCustom = (values: Record<string, unknown>) => [
  providing(AppTheme.key, new AppTheme(theme, { customizations: values })),
];

// A home left in storage would move the lower bound for the next test and enable its previous
// arrow.
afterEach(() => SorvelSessionStorage.instance.reset());

describe("period navigator", () => {
  // The end date is the first day after the period, so one period's end equals the next one's
  // start. `localMidnight` counts months from 1, so 3 is March, whereas `Date.UTC` in the tests
  // below counts from 0.
  const march = {
    selectionType: "Ultimo_Mese",
    startDate: localMidnight(2024, 3, 1),
    endDate: localMidnight(2024, 4, 1),
  };

  test("a home activated in January: previous steps both dates back once, next is disabled in the current month", async () => {
    SorvelSessionStorage.instance.setHomes([
      Abitazioni.fromJson({ id: 7, data_attivazione: Date.UTC(2024, 0, 10) / 1000 }),
    ]);
    const onDateChanged = vi.fn();
    // The clock stands at 15 March 2024, inside the period shown, and that is what disables the
    // step forward.
    renderScreen(() => <ConsumptionMonitoringDetailChangeDate {...march} onDateChanged={onDateChanged} />, {
      clock: new TestClock("2024-03-15T10:00:00+01:00"),
      theme,
    });
    expect(await screen.findByText("Marzo 2024")).toBeTruthy();
    const next = screen.getByRole("button", { name: "Periodo successivo" }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    fireEvent.click(next);
    fireEvent.click(screen.getByRole("button", { name: "Periodo precedente" }));
    // Comparing the complete list of calls also covers the click on the disabled next button: had
    // it reported a date, there would be a second entry.
    expect(onDateChanged.mock.calls).toEqual([[localMidnight(2024, 2, 1), localMidnight(2024, 3, 1)]]);
  });

  test("without a home the present moment bounds it; homes arriving later move the bound", async () => {
    renderScreen(() => <ConsumptionMonitoringDetailChangeDate {...march} onDateChanged={() => {}} />, {
      clock: new TestClock("2024-03-15T10:00:00+01:00"),
    });
    const previous = (await screen.findByRole("button", { name: "Periodo precedente" })) as HTMLButtonElement;
    expect(previous.disabled).toBe(true);
    // The homes are set while the navigator is already on screen, so it has to follow the storage
    // and redraw by itself. `act` makes sure that the redraw is done before the next check.
    act(() =>
      SorvelSessionStorage.instance.setHomes([
        Abitazioni.fromJson({ id: 7, data_attivazione: Date.UTC(2023, 5, 1) / 1000 }),
      ]),
    );
    // Reads the button found earlier instead of querying again, so the update must reach the same
    // element. June 2023 lies before March 2024, which enables the step back.
    expect(previous.disabled).toBe(false);
  });

  // March 2024 is the current month in these cases, so next is disabled and stays #e0e0e0 even
  // when a theme colour tints the enabled arrow. The last case gives "yes" for a flag and 7 for a
  // colour, and must look just like the case without custom values.
  test.each([
    {
      title: "no custom values: the images' own colours, disabled greys",
      custom: {},
      previous: null,
      next: "#e0e0e0",
      card: false,
    },
    {
      title: "an arrow colour tints the enabled arrow",
      custom: { CONSUMPTION_ARROW_COLOR_EQUAL: "#123456" },
      previous: "#123456",
      next: "#e0e0e0",
      card: false,
    },
    {
      title: "the card layout, same enabling",
      custom: { CONSUMPTION_MONITORING_DETAIL_CHANGE_DATE_WITH_CARD: true },
      previous: null,
      next: "#e0e0e0",
      card: true,
    },
    {
      title: "a wrong kind of value is ignored",
      custom: {
        CONSUMPTION_MONITORING_DETAIL_CHANGE_DATE_WITH_CARD: "yes",
        CONSUMPTION_ARROW_COLOR_EQUAL: 7,
      },
      previous: null,
      next: "#e0e0e0",
      card: false,
    },
  ])("$title", async ({ custom, previous, next, card }) => {
    SorvelSessionStorage.instance.setHomes([
      Abitazioni.fromJson({ id: 7, data_attivazione: Date.UTC(2023, 0, 10) / 1000 }),
    ]);
    renderScreen(() => <ConsumptionMonitoringDetailChangeDate {...march} onDateChanged={() => {}} />, {
      clock: new TestClock("2024-03-15T10:00:00+01:00"),
      theme,
      providers: withCustom(custom),
    });
    // Null stands for an arrow without a tint, whose image keeps its own colours.
    const tintOf = (name: string) =>
      screen.getByRole("button", { name }).querySelector("[data-tint]")?.getAttribute("data-tint") ?? null;
    await screen.findByText("Marzo 2024");
    expect(tintOf("Periodo precedente")).toBe(previous);
    expect(tintOf("Periodo successivo")).toBe(next);
    // Class names are matched by a part of the name, which still holds if the build adds a prefix
    // or suffix to them.
    expect(screen.getByTestId("period-navigator").className.includes("card")).toBe(card);
  });

  test("a label style from the theme replaces the default bold 16", async () => {
    renderScreen(() => <ConsumptionMonitoringDetailChangeDate {...march} onDateChanged={() => {}} />, {
      clock: new TestClock("2024-03-15T10:00:00+01:00"),
      providers: withCustom({
        CONSUMPTION_MONITORING_DETAIL_SELECTED_PERIOD_STYLE: { fontSize: 20, fontWeight: 300 },
      }),
    });
    const label = await screen.findByText("Marzo 2024");
    // The custom size is still multiplied by the text scale variable, so a themed label keeps
    // following the user's text size.
    expect([label.style.fontWeight, label.style.fontSize]).toEqual([
      "300",
      "calc(20px * var(--text-scale, 1))",
    ]);
  });
});

describe("period chip", () => {
  // An underscore becomes a line break and a label has at most two lines: "a_b_c" keeps "a" and
  // "b" and drops the rest.
  test.each([
    ["Ultima_Settimana", "Ultima\nSettimana"],
    ["Ultimo_Anno", "Ultimo\nAnno"],
    ["Ieri", "Ieri"],
    ["a_b_c", "a\nb"],
  ])("the label of %j", (name, label) => {
    expect(getFormatSelectionType(name)).toBe(label);
  });

  test("two lines, selected in the scheme's colour made readable, a disabled chip veiled but still tapped", async () => {
    const onTap = vi.fn();
    renderScreen(
      () => (
        <>
          <PeriodSelector label={getFormatSelectionType("Ultima_Settimana")} selected onTap={() => {}} />
          <PeriodSelector label="Ieri" selected={false} disabled onTap={onTap} />
        </>
      ),
      { theme },
    );
    // The two lines are separate spans, but the button's accessible name joins them with a space,
    // so it is searched for without the line break.
    const selected = await screen.findByRole("button", { name: "Ultima Settimana" });
    expect(selected.getAttribute("aria-pressed")).toBe("true");
    expect(selected.style.background).toBe("rgb(0, 132, 82)"); // the scheme's #009d61, darkened for its white label;
    expect([...selected.querySelectorAll("span")].map((s) => s.textContent)).toEqual(["Ultima", "Settimana"]);
    const disabled = screen.getByRole("button", { name: "Ieri" });
    // The chip is marked with `aria-disabled` and not with the native attribute, which would
    // swallow the click. The tap below must still reach `onTap`, so changing the attribute would
    // break it.
    expect([disabled.getAttribute("aria-disabled"), disabled.style.background]).toEqual([
      "true",
      "rgb(255, 255, 255)",
    ]);
    expect(screen.getByTestId("period-chip-veil")).toBeTruthy();
    fireEvent.click(disabled);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test("custom values: background, corners, shadow, text colour, upper case; the tab layout", async () => {
    renderScreen(
      () => (
        <>
          <PeriodSelector label="Ieri" selected={false} onTap={() => {}} />
        </>
      ),
      {
        theme,
        providers: withCustom({
          CONSUMPTION_MONITORING_DETAIL_PERIOD_CARD_BACKGROUND_NOT_SELECTED: "#eeeeee",
          CONSUMPTION_MONITORING_DETAIL_PERIOD_CARD_BORDER_RADIUS: 8,
          CONSUMPTION_MONITORING_DETAIL_PERIOD_CARD_BOX_SHADOW: "none",
          CONSUMPTION_MONITORING_DETAIL_PERIOD_CARD_TEXT_NOT_SELECTED_COLOR: "#222222",
          CONSUMPTION_MONITORING_DETAIL_PERIOD_CARD_TEXT_UPPERCASE: true,
        }),
      },
    );
    // The upper case is in the text itself and not just a CSS transform, since both the name and
    // the text queries find "IERI".
    const chip = await screen.findByRole("button", { name: "IERI" });
    expect([chip.style.background, chip.style.borderRadius, chip.style.boxShadow]).toEqual([
      "rgb(238, 238, 238)",
      "8px",
      "none",
    ]);
    expect(screen.getByText("IERI").style.color).toBe("rgb(34, 34, 34)");
  });

  test("the tab layout: a violet bar under the selected tab, a grey line under the others", async () => {
    const onTap = vi.fn();
    renderScreen(
      () => (
        <>
          <PeriodSelector label="Ieri" selected onTap={onTap} />
          <PeriodSelector label={"Ultimo\nMese"} selected={false} onTap={() => {}} />
        </>
      ),
      { theme, providers: withCustom({ CONSUMPTION_MONITORING_DETAIL_PERIOD_SELECTOR_ALT_LAYOUT: true }) },
    );
    const tab = await screen.findByRole("button", { name: "Ieri" });
    expect(tab.className).toContain("tab");
    // Selected and plain tabs carry different line elements, found by a part of their class names.
    // The selected label is also set to weight 600.
    expect(tab.querySelector("[class*=selectedBar]")).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "Ultimo Mese" }).querySelector("[class*=plainLine]"),
    ).toBeTruthy();
    expect(screen.getByText("Ieri").style.fontWeight).toBe("600");
    fireEvent.click(tab);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the selected chip's background", () => {
  // The WCAG contrast ratio against white. Each channel is scaled to 0..1 and linearised, then
  // weighted into a luminance, and 1.05 is white's luminance of 1 plus the 0.05 offset. Black
  // would give 21 and white 1. A string without three numbers ends in NaN, which fails both
  // comparisons below.
  const contrastWithWhite = (css: string) => {
    const [r, g, b] = (/\d+, \d+, \d+/.exec(css)?.[0] ?? "").split(", ").map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
  };

  test.each([
    ["the product's green, too light for white text", "#009d61"],
    ["a yellow", "#fecd00"],
  ])("%s is darkened until its white label reads at 4.5:1", (_what, color) => {
    const shade = readableUnderWhite(color);
    expect(contrastWithWhite(shade)).toBeGreaterThanOrEqual(4.5);
    // The upper limit keeps the darkening small, since plain black would also satisfy the 4.5
    // above. The green starts at about 3.5 and its darkened shade rgb(0, 132, 82) reaches about
    // 4.75.
    expect(contrastWithWhite(shade)).toBeLessThan(5);
  });

  test("a colour dark enough, or one it cannot read, stays as it is", () => {
    // The colour keeps its value but comes back in rgb notation: #003366 is 0, 51, 102. Text that
    // cannot be read as a colour is returned exactly as it was given.
    expect(readableUnderWhite("#003366")).toBe("rgb(0, 51, 102)");
    expect(readableUnderWhite("var(--x)")).toBe("var(--x)");
  });
});
