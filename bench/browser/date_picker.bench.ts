/**
 * The date range picker in Chromium with the CPU slowed down 4 times, for a home activated ten years
 * ago (121 months), in a 390 by 780 px page. Figures per run:
 * - shownMs: from the push to the commit that shows the calendar (the current month laid out at the
 *   calendar's end, its opacity set to 1, when the one-second fade starts); the cold run also fetches
 *   the page's chunk;
 * - monthsLaidOut: the months in the page at that moment, of 121;
 * - longestFadeFrameMs: the longest gap between two frames during the second of the fade;
 * - longestScrollFrameMs and lateFrames: then, while the calendar scrolls back 3,000 px, 30 px a frame, the
 *   longest gap between two frames and how many were longer than one 60 Hz frame;
 * - mostMonthsWhileScrolling: the most months in the page at once during the scroll.
 * Goals: only the months in view laid out, shown well within the fade's second, no frame over 50 ms.
 */
import { createNavigatorKey, Navigator, ThemeScope, viewContextFromKey } from "app_platform";
import { microappBaseTheme } from "brelo_microapp_module";
import { pushDatePicker } from "consumption_monitoring_module";
import { Abitazioni, SorvelSessionStorage } from "didoreruviradizizeriv";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import type { BenchRow } from "../support/bench_module.ts";

export const cpuSlowdown = 4;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function openOnce(): Promise<Omit<BenchRow, "name">> {
  const box = document.createElement("div");
  box.style.cssText = "position:relative;width:390px;height:780px;overflow:hidden";
  document.body.append(box);
  const key = createNavigatorKey("bench");
  const root = createRoot(box);
  root.render(
    createElement(
      ThemeScope,
      { theme: microappBaseTheme },
      createElement(Navigator, { navigatorKey: key, home: () => null }),
    ),
  );
  while (!key.current?.mounted) await nextFrame();

  // When the calendar's opacity turns to 1, as the page commits it.
  let shownAt = 0;
  const watch = new MutationObserver(() => {
    if (shownAt === 0 && box.querySelector('[data-opacity="1"]')) shownAt = performance.now();
  });
  watch.observe(box, { subtree: true, attributes: true, attributeFilter: ["data-opacity"], childList: true });
  const start = performance.now();
  void pushDatePicker(viewContextFromKey(key), () => {});
  while (shownAt === 0) await nextFrame();
  watch.disconnect();
  const shownMs = shownAt - start;
  const months = () => box.querySelectorAll("[data-testid=calendar-month]").length;
  const monthsLaidOut = months();

  // The fade: a second in which the user sees the calendar appear.
  const fade: number[] = [];
  let previous = await nextFrame();
  while (previous - shownAt < 1100) {
    const now = await nextFrame();
    fade.push(now - previous);
    previous = now;
  }

  const calendar = box.querySelector<HTMLElement>("[data-testid=calendar]")!;
  const gaps: number[] = [];
  let most = monthsLaidOut;
  for (let moved = 0; moved < 3000; moved += 30) {
    calendar.scrollTop -= 30;
    const now = await nextFrame();
    gaps.push(now - previous);
    previous = now;
    most = Math.max(most, months());
  }
  root.unmount();
  box.remove();
  return {
    shownMs,
    monthsLaidOut,
    longestFadeFrameMs: Math.max(...fade),
    longestScrollFrameMs: Math.max(...gaps),
    lateFrames: gaps.filter((gap) => gap > 18).length,
    mostMonthsWhileScrolling: most,
  };
}

export async function datePickerBench(): Promise<BenchRow[]> {
  const now = new Date();
  const tenYearsAgo = Date.UTC(now.getUTCFullYear() - 10, now.getUTCMonth(), 1) / 1000;
  SorvelSessionStorage.instance.setHomes([
    Abitazioni.fromJson({ id: 1, tipo_drix: 1, data_attivazione: tenYearsAgo }),
  ]);
  const cold = await openOnce();
  const warm = await openOnce();
  SorvelSessionStorage.instance.reset();
  return [
    { name: "DatePickerScreen, ten years of months (cold: fetches the chunk)", ...cold },
    { name: "DatePickerScreen, ten years of months (warm)", ...warm },
  ];
}
