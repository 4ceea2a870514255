/*
 * Renders a small probe under a tree of providers to learn which theme a view finds through its
 * context. The probe leaves its context in a shared variable, `contextIn` hands it back, and the
 * tests then pass it to `AppTheme.of`.
 */
import { render } from "@testing-library/react";
import {
  defaultThemeData,
  Provide,
  ProviderNotFoundError,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { AppTheme as FrameworkTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../src/ui/app_theme.ts";
import { ChatHistoryMode } from "../../src/ui/chat_history_mode.ts";
import { WriteMode } from "../../src/ui/write_mode.ts";

let captured: ViewContext | null = null;

function Probe() {
  captured = useViewContext();
  return null;
}

function contextIn(tree: (probe: ReactNode) => ReactNode): ViewContext {
  // Cleared before rendering, so a probe that is left out of the tree fails below instead of
  // returning the context of an earlier call.
  captured = null;
  render(tree(<Probe />));
  if (!captured) throw new Error("the probe did not render");
  return captured;
}

describe("the chat theme", () => {
  const theme = new AppTheme({
    themeData: defaultThemeData,
    myMessageColor: "#fff",
    messageColor: "#10416c",
  });

  it("is the nearest one provided above a view, and not the framework theme of the same name", () => {
    const inner = new AppTheme({ themeData: defaultThemeData, myMessageColor: "#000", messageColor: "#000" });
    const context = contextIn((probe) => (
      <Provide keyed={FrameworkTheme.key} value={new FrameworkTheme(defaultThemeData)}>
        <Provide keyed={AppTheme.key} value={theme}>
          <Provide keyed={AppTheme.key} value={inner}>
            {probe}
          </Provide>
        </Provide>
      </Provide>
    ));
    // `toBe` compares identity: `theme` is provided under the same key one level up, and getting
    // that one would fail.
    expect(AppTheme.of(context)).toBe(inner);
  });

  it("fails clearly where none is provided, and defaults to a hidden input and no history", () => {
    const context = contextIn((probe) => probe);
    // The lookup is wrapped in a function so that the matcher can catch what it throws.
    expect(() => AppTheme.of(context)).toThrow(ProviderNotFoundError);
    expect([theme.defaultInputMode, theme.defaultHistoryMode]).toEqual([
      WriteMode.hidden,
      ChatHistoryMode.NO_HISTORY,
    ]);
  });
});
