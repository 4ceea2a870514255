/**
 * The hardware-free monitoring screen in Chromium with the CPU slowed down 4 times, in a 390 by 780 px
 * page, over the real energy-platform repository whose cache already holds the answers (read once
 * from an in-page gateway stand-in that serves the sandbox's demonstration data). Figures per run:
 * - openMs: from pushing the screen to the first frame that shows the cached month's record (the cold
 *   run also fetches the screen's chunk);
 * - chipMs: from a tap on "Ultimo Anno", whose answer is cached too, to the first frame that shows the
 *   year's record (chipCommitMs: to the moment the record reaches the page);
 * - listsMs: from the screen's first frame to the first frame that shows the activities list, and
 *   appliancesMs to the appliances list after the toggle (the real lists, in the lists' own runs).
 * The warm figures are the median of five runs.
 * Goal: under 300 ms each.
 */
import {
  BoxStore,
  createNavigatorKey,
  HttpClient,
  Navigator,
  PageRoute,
  ProvideAll,
  providing,
  ThemeScope,
} from "app_platform";
import { microappBaseTheme } from "brelo_microapp_module";
import {
  DeferredHardwareFreeMonitoringDetailScreen,
  type HardwareFreeViews,
  hardwareFreeViewsKey,
  namedPeriod,
} from "consumption_monitoring_module";
import { DEMO_CUSTOMER, DemoCustomer, demoState } from "dev-fixtures";
import { Abitazioni, ConsumiGroupMode, SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import { RequestMode } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { DefaultSorvelRepository } from "repository_module";
// The lists are page code, fetched with the module's pages: not exported by the package.
import { hardwareFreeListViews } from "../../packages/consumption_monitoring_module/src/hardware_free/hardware_free_lists.ts";
import type { BenchRow } from "../support/bench_module.ts";
import { median } from "../support/event_loop.ts";
import { StandInUserRepository } from "../support/stand_in_user_repository.ts";

export const cpuSlowdown = 4;

const OWNER = DEMO_CUSTOMER.ownerId;
const HOUSE = DEMO_CUSTOMER.hardwareFreeHouseId;
const demo = new DemoCustomer(demoState({}), Date.now());
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The demonstration customer's hardware-free answer for a request's path. */
async function gatewayStandIn(input: string): Promise<Response> {
  const [from, to, group] = new URL(input).pathname.split("/").slice(-3).map(Number) as [
    number,
    number,
    number,
  ];
  const answer = demo.hardwareFreeMonitoring({
    ownerId: OWNER,
    houseId: HOUSE,
    from: from * 1000,
    to: to * 1000,
    grouping: (["hour", "day", "month"] as const)[group] ?? "day",
  });
  if (answer.kind !== "data") throw new Error(`no demonstration data: ${answer.kind}`);
  return new Response(JSON.stringify(answer.data), {
    status: 200,
    headers: { "Content-Type": "application/json" },
  });
}

// Shows which record it got: the screen's frame with it is what the figures wait for.
const views: HardwareFreeViews = {
  graphs: (props): ReactNode =>
    createElement("p", { "data-testid": "bench-record" }, String(props.record.grafico1?.length ?? 0)),
};

/** The stand-in graphs with the real lists. */
const listViews: HardwareFreeViews = { ...views, ...hardwareFreeListViews };

async function openAndTap(
  repository: SorvelRepository,
  slots: HardwareFreeViews = views,
): Promise<Omit<BenchRow, "name">> {
  const box = document.createElement("div");
  box.style.cssText = "position:relative;width:390px;height:780px;overflow:hidden";
  document.body.append(box);
  const key = createNavigatorKey("bench");
  const root = createRoot(box);
  SorvelRepository.instance = repository;
  root.render(
    createElement(
      ProvideAll,
      { values: [providing(hardwareFreeViewsKey, slots)] },
      createElement(
        ThemeScope,
        { theme: microappBaseTheme },
        createElement(Navigator, { navigatorKey: key, home: () => null }),
      ),
    ),
  );
  while (!key.current?.mounted) await nextFrame();
  const shown = (points: string) => box.querySelector("[data-testid=bench-record]")?.textContent === points;
  const until = async (points: string) => {
    while (!shown(points)) await nextFrame();
    return performance.now();
  };

  let screenFrame = 0;
  let listsFrame = 0;
  const watchFrames = () => {
    if (!box.isConnected) return;
    const now = performance.now();
    if (screenFrame === 0 && box.querySelector("[data-testid=hf-screen]")) screenFrame = now;
    if (listsFrame === 0 && box.querySelector("[data-testid=hf-activities]")) listsFrame = now;
    if (listsFrame === 0 || screenFrame === 0) requestAnimationFrame(watchFrames);
  };
  requestAnimationFrame(watchFrames);
  const opened = performance.now();
  void key.current.push(
    new PageRoute({
      settings: { name: "/hardware_free" },
      builder: () => createElement(DeferredHardwareFreeMonitoringDetailScreen, { openOnAppliances: false }),
    }),
  );
  const month = namedPeriod("Ultimo_Mese", new Date());
  const openMs = (await until(String(pointsOf(month.startDate, month.endDate, "day")))) - opened;
  let lists: Omit<BenchRow, "name"> = {};
  if (slots !== views) {
    while (listsFrame === 0) await nextFrame();
    const toggle = [...box.querySelectorAll<HTMLElement>("button, [role=tab], [role=radio]")].find((el) =>
      /Elettrodomestici/i.test(el.textContent ?? ""),
    );
    if (!toggle) throw new Error("no appliances toggle");
    const toggled = performance.now();
    toggle.click();
    while (!box.querySelector("[data-testid=hf-appliances]")) await nextFrame();
    lists = { listsMs: listsFrame - screenFrame, appliancesMs: (await nextFrame()) - toggled };
  }

  // Let the second step of the load and the chips settle before the tap.
  for (let i = 0; i < 10; i++) await nextFrame();
  const chip = [...box.querySelectorAll<HTMLButtonElement>("[data-testid=hf-chips] button")].find(
    (button) => button.textContent === "Ultimo Anno",
  );
  if (!chip) throw new Error("no year chip");
  // When the year's record reaches the page, before the frame that paints it.
  let mutated = 0;
  const watch = new MutationObserver(() => {
    if (mutated === 0 && box.querySelector("[data-testid=bench-record]")?.textContent !== shownText)
      mutated = performance.now();
  });
  const shownText = box.querySelector("[data-testid=bench-record]")?.textContent;
  watch.observe(box, { subtree: true, childList: true, characterData: true });
  const tapped = performance.now();
  chip.click();
  const year = namedPeriod("Ultimo_Anno", new Date());
  const chipMs = (await until(String(pointsOf(year.startDate, year.endDate, "month")))) - tapped;
  watch.disconnect();
  root.unmount();
  box.remove();
  return { openMs, chipMs, chipCommitMs: mutated - tapped, ...lists };
}

/** The points of the demonstration answer for a period: what the stand-in graph shows for it. */
function pointsOf(from: Date, to: Date, grouping: "day" | "month"): number {
  const answer = demo.hardwareFreeMonitoring({
    ownerId: OWNER,
    houseId: HOUSE,
    from: from.getTime(),
    to: to.getTime(),
    grouping,
  });
  return answer.kind === "data" ? ((answer.data as { grafico1: unknown[] }).grafico1?.length ?? 0) : 0;
}

export async function hardwareFreeMonitoringBench(): Promise<BenchRow[]> {
  const store = new BoxStore({ prefix: `bench-hf-${Date.now()}-` });
  const repository = new DefaultSorvelRepository("https://gateway.bench.invalid/brelo/duvozidurude/", {
    http: new HttpClient({ fetch: gatewayStandIn }),
    boxStore: store,
    userRepository: new StandInUserRepository(OWNER),
    extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
  });
  const session = SorvelSessionStorage.instance;
  session.ownerId = OWNER;
  session.setHomes([Abitazioni.fromJson({ id: HOUSE, tipo_drix: 0 })]);
  // The answers the screen will ask for, in the cache before it opens.
  const now = new Date();
  for (const [name, group] of [
    ["Ultimo_Mese", ConsumiGroupMode.DAILY],
    ["Ultimo_Anno", ConsumiGroupMode.MONTHLY],
  ] as const) {
    const period = namedPeriod(name, now);
    const reply = await repository.getConsumiMonitoraHF(
      OWNER,
      HOUSE,
      period.startDate,
      period.endDate,
      group,
      {
        requestMode: RequestMode.REMOTE_ONLY,
      },
    );
    if (!reply.success) throw new Error(`could not fill the cache for ${name}`);
  }
  const cold = await openAndTap(repository);
  const warm: Omit<BenchRow, "name">[] = [];
  for (let run = 0; run < 5; run++) warm.push(await openAndTap(repository));
  const withLists: Omit<BenchRow, "name">[] = [];
  for (let run = 0; run < 5; run++) withLists.push(await openAndTap(repository, listViews));
  session.reset();
  await store.closeAll();
  return [
    { name: "HardwareFreeMonitoringDetailScreen, cached answers (cold: fetches the chunk)", ...cold },
    {
      name: "HardwareFreeMonitoringDetailScreen, cached answers (warm, median of 5)",
      openMs: median(warm.map((run) => run.openMs as number)),
      chipMs: median(warm.map((run) => run.chipMs as number)),
      chipCommitMs: median(warm.map((run) => run.chipCommitMs as number)),
    },
    {
      name: "HardwareFreeMonitoringDetailScreen with its lists, cached answers (warm, median of 5)",
      openMs: median(withLists.map((run) => run.openMs as number)),
      listsMs: median(withLists.map((run) => run.listsMs as number)),
      appliancesMs: median(withLists.map((run) => run.appliancesMs as number)),
    },
  ];
}
