/**
 * The meter-based monitoring screen in Chromium with the CPU slowed down 4 times, in a 390 by 780 px
 * page, through the module registry and the coordinator's navigation to "CONSUMPTIONMONITORING".
 * Figures per run:
 * - openUncachedMs: from the navigation to the month's graph on screen (its bars drawn), with an empty
 *   cache (the first run also fetches the module's code);
 * - openCachedMs: the same with the month's answer in the repository's memory cache;
 * - chipFromCacheMs: from a tap on a chip whose answer is cached to its graph on screen.
 * Goals: a cached period on screen within 200 ms of the tap; the first screen within 1 s uncached.
 *
 * The gateway is a stand-in inside the page that answers the sandbox's own demonstration data
 * (dev-fixtures) through the repository's injectable fetch after a 20 ms round trip, as the local
 * sandbox does: a page cannot start the sandbox.
 */
import {
  BoxStore,
  createNavigatorKey,
  HttpClient,
  Navigator,
  ThemeScope,
  viewContextFromKey,
} from "app_platform";
import { buildModules, createMicroappTheme, microappBaseTheme } from "brelo_microapp_module";
import { DEMO_CUSTOMER, DemoCustomer, demoState } from "dev-fixtures";
import {
  Abitazioni,
  DefaultAppCoordinator,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { AppConfig } from "jyl_mobile_framework";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { DefaultSorvelRepository } from "repository_module";
import type { BenchRow } from "../support/bench_module.ts";
import { StandInUserRepository } from "../support/stand_in_user_repository.ts";

export const cpuSlowdown = 4;

const OWNER = DEMO_CUSTOMER.ownerId;
const HOUSE = DEMO_CUSTOMER.meteredHouseId;
const ROUND_TRIP_MS = 20;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

function gatewayStandIn(): (input: string) => Promise<Response> {
  const demo = new DemoCustomer(demoState({ dataUntil: Math.floor(Date.now() / 1000) }), Date.now());
  return async (input) => {
    await pause(ROUND_TRIP_MS);
    const [from, to, group] = new URL(input).pathname.split("/").slice(-3).map(Number) as [
      number,
      number,
      number,
    ];
    const answer = demo.monitoring({
      ownerId: OWNER,
      houseId: HOUSE,
      from: from * 1000,
      to: to * 1000,
      grouping: (["hour", "day", "month"] as const)[group] ?? "day",
    });
    const body = answer.kind === "data" ? { errorCode: 0, ...(answer.data as object) } : { errorCode: 80840 };
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    });
  };
}

let run = 0;
function freshRepository(): DefaultSorvelRepository {
  run++;
  return new DefaultSorvelRepository("https://gateway.bench.invalid/brelo/duvozidurude/", {
    http: new HttpClient({ fetch: gatewayStandIn() }),
    boxStore: new BoxStore({ prefix: `monitoring-bench-${Date.now()}-${run}:` }),
    userRepository: new StandInUserRepository(OWNER),
    extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
  });
}

/** Resolves once `ready` holds, checked at every frame; the time it first held. */
async function whenOnScreen(ready: () => boolean): Promise<number> {
  for (;;) {
    if (ready()) return performance.now();
    await nextFrame();
  }
}

/** The month's (or a chip's) graph drawn: bars in the chart, no loading veil. */
const graphShown = (box: HTMLElement, selected?: string) => () => {
  const screen = box.querySelector('[data-testid="monitoring-screen"]');
  if (!screen || screen.querySelector('[data-testid="monitoring-veil"]')) return false;
  if (selected && screen.querySelector('[role="tab"][aria-selected="true"]')?.textContent !== selected)
    return false;
  return screen.querySelector('[data-testid="consumption-graph"] svg rect') !== null;
};

async function openScreen(repository: DefaultSorvelRepository) {
  const box = document.createElement("div");
  box.style.cssText = "position:relative;width:390px;height:780px;overflow:hidden";
  document.body.append(box);
  const theme = createMicroappTheme();
  const coordinator = new DefaultAppCoordinator();
  AppConfig.globalAppConfig = new AppConfig(
    buildModules("full", theme).filter(([key]) => key !== "SPLASHSCREEN"),
    coordinator,
  );
  SorvelRepository.instance = repository;
  const session = SorvelSessionStorage.instance;
  session.ownerId = OWNER;
  session.setHomes([Abitazioni.fromJson({ id: HOUSE, tipo_drix: 1, stato_attivazione: 1 })]);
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
  const start = performance.now();
  void coordinator.navigateActionPerformed(viewContextFromKey(key), "CONSUMPTIONMONITORING");
  const shownAt = await whenOnScreen(graphShown(box));
  const close = () => {
    root.unmount();
    box.remove();
  };
  return { box, ms: shownAt - start, close };
}

async function tapChip(box: HTMLElement, label: string): Promise<number> {
  const chip = [...box.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (tab) => tab.textContent === label,
  );
  if (!chip) throw new Error(`no chip ${label}`);
  const start = performance.now();
  chip.click();
  return (await whenOnScreen(graphShown(box, label))) - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function monitoringScreenBench(): Promise<BenchRow[]> {
  const uncached: number[] = [];
  const cached: number[] = [];
  const chips: number[] = [];
  for (let i = 0; i < 5; i++) {
    const repository = freshRepository();
    const first = await openScreen(repository);
    uncached.push(first.ms);
    // The week's answer into the cache, then back to the month.
    await tapChip(first.box, "Ultima Settimana");
    await tapChip(first.box, "Ultimo Mese");
    chips.push(await tapChip(first.box, "Ultima Settimana"));
    first.close();
    const again = await openScreen(repository);
    cached.push(again.ms);
    again.close();
  }
  return [
    {
      name: "monitoring: open, uncached (median of 5, first run fetches the code)",
      ms: median(uncached),
      firstMs: uncached[0],
    },
    { name: "monitoring: open, month cached (median of 5)", ms: median(cached) },
    {
      name: "monitoring: chip tap to its cached graph (median of 5)",
      ms: median(chips),
      maxMs: Math.max(...chips),
    },
  ];
}
