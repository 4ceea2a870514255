/*
 * Pins what AppModule and AppTheme provide by themselves. PlainModule adds only a main view, so
 * the layout, theme, refresh signal and action answers seen here are inherited. A refresh travels
 * from refreshData through actionNotifier to its listeners, while the theme cases cover lookup,
 * equality and text form of the custom values.
 */
import { createThemeData } from "app_platform";
import { describe, expect, it } from "vitest";
import {
  AppModule,
  AppTheme,
  isCustomNumber,
  LayoutType,
  layoutTypeText,
  type ModuleActionNotification,
  RefreshActionNotification,
  setDebugPrint,
} from "../../src/index.ts";

class PlainModule extends AppModule {
  mainWidget(): null {
    return null;
  }
}

describe("AppModule", () => {
  it("starts with the default layout, no theme and an empty signal", () => {
    const module = new PlainModule("TRACKING");
    expect(module.layoutType).toBe(LayoutType.DefaultLayout);
    expect(module.theme).toBeNull();
    expect(module.actionNotifier.value).toBeNull();
  });

  it("notifies its views on every refresh, also when the last signal was a refresh too", async () => {
    const printed: string[] = [];
    // setDebugPrint returns the printer it replaces. The finally block puts it back, so a failed
    // assertion cannot leave later tests printing into this array.
    const previous = setDebugPrint((text) => printed.push(text));
    try {
      const module = new PlainModule("DASHBOARD");
      const seen: (ModuleActionNotification | null)[] = [];
      module.actionNotifier.addListener(() => seen.push(module.actionNotifier.value));
      await module.refreshData();
      await module.refreshData();
      expect(seen).toHaveLength(2);
      // Each refresh needs its own notification object, so that the second one still counts as a
      // new value after the first.
      expect(seen[0]).not.toBe(seen[1]);
      for (const notification of seen) {
        expect(notification).toBeInstanceOf(RefreshActionNotification);
        expect((notification as RefreshActionNotification).value).toBe(true);
      }
      expect(printed).toEqual(["refresh data on module DASHBOARD", "refresh data on module DASHBOARD"]);
    } finally {
      setDebugPrint(previous);
    }
  });

  // Neither the action name, even an empty one, nor the params matter until a subclass overrides
  // performAction.
  it.each(["GET_WIDGET", "showGuide", ""])("answers null to the action %j by default", async (action) => {
    await expect(new PlainModule("X").performAction(action, { params: { a: 1 } })).resolves.toBeNull();
  });

  it.each([
    [LayoutType.DefaultLayout, 0, "LayoutType.DefaultLayout"],
    [LayoutType.AltLayout1, 1, "LayoutType.AltLayout1"],
    [LayoutType.AltLayout2, 2, "LayoutType.AltLayout2"],
    [LayoutType.AltLayout3, 3, "LayoutType.AltLayout3"],
  ])("layout %s has index %i and text %s", (layout, index, text) => {
    // The numeric values are fixed as well as the names, so reordering the members breaks this.
    expect(layout).toBe(index);
    expect(layoutTypeText(layout)).toBe(text);
  });
});

describe("AppTheme", () => {
  const base = createThemeData({ fontFamily: "SourceSansPro" });

  it("finds nothing in the empty map, so views use their own defaults", () => {
    const theme = new AppTheme(base, { customizations: {} });
    for (const key of ["BUTTON_RADIUS", "CARD_COLOR", "settingsButtonsStyle"]) {
      expect(theme.customValue(key)).toBeNull();
    }
    // The lookup must give null for an unknown key, not a placeholder value, for ?? to fall back
    // to 12.
    const radius = theme.customValue<number>("BUTTON_RADIUS") ?? 12;
    expect(radius).toBe(12);
  });

  it("answers a custom value, or null when its kind is not the one asked for", () => {
    // A Map is accepted here as well as the plain objects used in the other cases.
    const theme = new AppTheme(base, {
      customizations: new Map<string, unknown>([["BUTTON_RADIUS", "8px"]]),
    });
    expect(theme.customValue<string>("BUTTON_RADIUS")).toBe("8px");
    // Type arguments vanish at run time, so only the guard can tell that "8px" is not a number and
    // turn it into null.
    expect(theme.customValue("BUTTON_RADIUS", isCustomNumber)).toBeNull();
  });

  it("compares by base theme, status-bar flag and custom values, with matching hashes", () => {
    const a = new AppTheme(base, { customizations: { CARD_ELEVATION: 2 } });
    // The base theme is built again on purpose: equality must go by content, not by sharing the
    // same object.
    const same = new AppTheme(createThemeData({ fontFamily: "SourceSansPro" }), {
      customizations: { CARD_ELEVATION: 2 },
    });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    // Each theme differs from a in one respect: custom value, status-bar flag, font, or having no
    // customizations. Hashes are not compared, since unequal themes may share one.
    for (const other of [
      new AppTheme(base, { customizations: { CARD_ELEVATION: 3 } }),
      new AppTheme(base, { customizations: { CARD_ELEVATION: 2 }, statusBarLight: false }),
      new AppTheme(createThemeData({ fontFamily: "Roboto" }), { customizations: { CARD_ELEVATION: 2 } }),
      new AppTheme(base),
    ]) {
      expect(a.equals(other)).toBe(false);
    }
  });

  it("writes its text form", () => {
    expect(String(new AppTheme(base, { customizations: { CARD_ELEVATION: 2 } }))).toBe(
      "AppTheme{baseTheme: ThemeData{brightness: light, primary: #2196f3, fontFamily: SourceSansPro}, " +
        "statusBarLight: true, customizations: {CARD_ELEVATION: 2}}",
    );
  });
});
