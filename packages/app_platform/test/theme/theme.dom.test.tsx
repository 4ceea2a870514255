import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import {
  argb,
  copyThemeData,
  createThemeData,
  defaultThemeData,
  type ThemeData,
  ThemeScope,
  textStyleCss,
  themeCssVariables,
  themeDataEquals,
  useTheme,
} from "../../src/index.ts";

const yellow = createThemeData({
  colorScheme: { primary: argb(0xfffecd00), onPrimary: "#ffffff" },
  fontFamily: "SourceSansPro",
  textTheme: { bodyLarge: { fontSize: 16, fontWeight: 400, color: argb(0xff333333) } },
});
const navy = copyThemeData(yellow, { colorScheme: { primary: argb(0xff10416c) }, fontFamily: "Roboto" });

function Probe(props: { label: string }): ReactNode {
  const theme = useTheme();
  return (
    <span data-testid={props.label}>
      {theme.colorScheme.primary} {theme.fontFamily}
    </span>
  );
}

const seenThemes: ThemeData[] = [];
function Reader(): ReactNode {
  seenThemes.push(useTheme());
  return null;
}

describe("argb", () => {
  it.each([
    [0xfffecd00, "#fecd00"],
    [0xff009d61, "#009d61"],
    [0xffffffff, "#ffffff"],
    [0x61000000, "rgba(0, 0, 0, 0.38)"],
    [0x8a000000, "rgba(0, 0, 0, 0.54)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s", (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe("theme data", () => {
  it("copies with changes at every level, keeping the rest and leaving the base alone", () => {
    expect(navy.colorScheme.primary).toBe("#10416c");
    expect(navy.colorScheme.onPrimary).toBe("#ffffff");
    expect(navy.textTheme.bodyLarge).toEqual({ fontSize: 16, fontWeight: 400, color: "#333333" });
    expect(navy.appBar).toEqual(defaultThemeData.appBar);
    expect(yellow.colorScheme.primary).toBe("#fecd00");
    expect(Object.isFrozen(navy.colorScheme)).toBe(true);
  });

  it("compares by content", () => {
    const again = createThemeData({
      colorScheme: { primary: "#fecd00", onPrimary: "#ffffff" },
      fontFamily: "SourceSansPro",
      textTheme: { bodyLarge: { fontSize: 16, fontWeight: 400, color: "#333333" } },
    });
    expect(themeDataEquals(yellow, again)).toBe(true);
    expect(themeDataEquals(yellow, navy)).toBe(false);
    expect(
      themeDataEquals(yellow, copyThemeData(yellow, { textTheme: { bodyLarge: { fontSize: 17 } } })),
    ).toBe(false);
  });

  it("mirrors roles as custom properties, font sizes following the text scale", () => {
    const vars = themeCssVariables(yellow);
    expect(vars).toMatchObject({
      "--theme-color-primary": "#fecd00",
      "--theme-color-on-primary": "#ffffff",
      "--theme-text-body-large-size": "calc(16px * var(--text-scale, 1))",
      "--theme-text-body-large-weight": "400",
      "--theme-text-body-large-color": "#333333",
    });
    expect(vars["--theme-font-family"]).toContain('"Source Sans Pro"');
    expect(textStyleCss({ fontSize: 14, letterSpacing: 0.25 }, navy)).toEqual({
      fontSize: "calc(14px * var(--text-scale, 1))",
      letterSpacing: 0.25,
      fontFamily: expect.stringContaining("Roboto"),
    });
  });
});

describe("ThemeScope", () => {
  function scopeOf(element: HTMLElement): HTMLElement {
    const scope = element.closest<HTMLElement>("[data-theme-scope]");
    if (!scope) throw new Error("no theme scope above the probe");
    return scope;
  }

  it("nests: the nearest theme wins inside, the outer one applies again outside", () => {
    render(
      <ThemeScope theme={yellow}>
        <Probe label="outer" />
        <ThemeScope theme={navy}>
          <Probe label="inner" />
        </ThemeScope>
        <Probe label="after" />
      </ThemeScope>,
    );
    expect(screen.getByTestId("outer").textContent).toBe("#fecd00 SourceSansPro");
    expect(screen.getByTestId("inner").textContent).toBe("#10416c Roboto");
    expect(screen.getByTestId("after").textContent).toBe("#fecd00 SourceSansPro");

    const inner = scopeOf(screen.getByTestId("inner"));
    const outer = scopeOf(screen.getByTestId("outer"));
    expect(inner.style.getPropertyValue("--theme-color-primary")).toBe("#10416c");
    expect(outer.style.getPropertyValue("--theme-color-primary")).toBe("#fecd00");
    expect(outer.style.display).toBe("contents");
  });

  it("gives the default theme to views with no scope above them", () => {
    seenThemes.length = 0;
    render(<Reader />);
    expect(seenThemes[0]).toBe(defaultThemeData);
  });
});
