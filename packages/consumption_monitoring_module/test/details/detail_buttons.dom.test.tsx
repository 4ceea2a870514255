/*
 * Renders the primary and secondary buttons side by side under a theme built from raw
 * customization values, then reads their inline styles and accessible names and fires clicks at
 * them. The theme reaches the buttons through a provider, so a test sets a look by passing keys to
 * `themed` and not by passing props. A last test leaves the DOM aside and looks on disk for the
 * SVG files behind a list of picture names.
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { fireEvent, screen } from "@testing-library/react";
import { defaultThemeData, providing, readableUnderWhite } from "app_platform";
import { AppTheme } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, test, vi } from "vitest";
import { PrimaryButton } from "../../src/details/primary_button.tsx";
import { SecondaryButton } from "../../src/details/secondary_button.tsx";

/**
 * Keys left out of `customizations` fall back to the buttons' defaults: the empty object in the
 * first row below still yields a 50px height.
 */
const themed = (customizations: Record<string, unknown>) => [
  providing(AppTheme.key, new AppTheme(defaultThemeData, { customizations })),
];

describe("the details' buttons", () => {
  test.each([
    { custom: {}, upperCase: false, label: "Elimina ora", height: "50px" },
    {
      custom: {
        CONSUMPTION_APPLIANCE_DETAIL_POPUP_DELETE_BUTTON_LABEL_HEIGHT: 44,
        CONSUMPTION_BUTTON_LABEL_SIZE: 15,
      },
      upperCase: true,
      label: "ELIMINA ORA",
      height: "44px",
    },
  ])(
    "custom values $custom, upper-case $upperCase: $label, $height high",
    ({ custom, upperCase, label, height }) => {
      const tap = vi.fn();
      renderScreen(
        () => (
          <>
            <PrimaryButton label="Elimina ora" upperCase={upperCase} onTap={tap} />
            <SecondaryButton label="Elimina ora" upperCase={upperCase} onTap={tap} />
          </>
        ),
        { providers: themed(custom) },
      );
      // The two buttons share one label, so they are told apart by document order: index 0 is the
      // primary, index 1 the outlined one. A string name matches case-sensitively, so "ELIMINA
      // ORA" must be in the text itself; CSS upper-casing would not match.
      const buttons = screen.getAllByRole("button", { name: label });
      expect(buttons.map((b) => b.style.height)).toEqual([height, height]);
      // Without the theme's colour the outlined button's label takes the inherited text colour.
      expect(buttons[1]?.style.color).toBe("");
      // Both buttons got the same spy, so the two calls are the sum over the pair.
      for (const button of buttons) fireEvent.click(button);
      expect(tap).toHaveBeenCalledTimes(2);
    },
  );

  test("a pale theme colour is darkened under the white label and on the outline's label", () => {
    renderScreen(
      () => (
        <>
          <PrimaryButton label="Primario" onTap={() => {}} />
          <SecondaryButton label="Secondario" onTap={() => {}} />
        </>
      ),
      {
        providers: themed({
          CONSUMPTION_BUTTON_COLOR_THIRD: "#9cc8ff",
          CONSUMPTION_BUTTON_COLOR_SECONDARY: "#ffd100",
        }),
      },
    );
    // The gradient runs from the THIRD colour to the SECONDARY one, while the outlined label takes
    // the SECONDARY one alone. The expected values go through `readableUnderWhite` too, so a
    // change in how it darkens needs no edit here.
    expect(screen.getByRole("button", { name: "Primario" }).style.background).toBe(
      `linear-gradient(to right, ${readableUnderWhite("#9cc8ff")}, ${readableUnderWhite("#ffd100")})`,
    );
    expect(screen.getByRole("button", { name: "Secondario" }).style.color).toBe(
      readableUnderWhite("#ffd100"),
    );
  });
});

test("every picture the details' blocks name ships under its name", () => {
  const names = [
    "ovalCopy13",
    "ovalCopy14",
    "triangleCopy2",
    "done",
    "hourglass",
    "padlock",
    "ok",
    "ko",
    "exclamation_mark_cloud",
    "question_mark_cloud",
    "analytics",
    "standby_flat",
  ];
  // Resolved from this module's own URL, so the check does not depend on the directory the tests
  // are started from.
  const folder = join(dirname(fileURLToPath(import.meta.url)), "../../assets/images");
  // Comparing the missing names with an empty list makes a failure print which pictures are
  // absent.
  expect(names.filter((name) => !existsSync(join(folder, `${name}.svg`)))).toEqual([]);
});
