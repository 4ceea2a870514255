/*
 * Drives both holders through functions that a test page places on `window`, then checks two
 * results: the state each call returns, and the gateway requests the sandbox recorded. One sandbox
 * serves every test here, and its log is emptied before each test, so expected lists and counts
 * start from zero. The first test makes live reads; the second uses demonstration mode, where the
 * figures come from JSON assets and the gateway must stay untouched.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { DEMO_CUSTOMER, demoState, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { testPagesUrl } from "./support/servers.ts";

// The light and gas consumption holders in Chromium, in Europe/Rome on a page clock fixed at 15 March
// 2025, against a sandbox of this test file's own that records what the holders asked for.

const c = DEMO_CUSTOMER;
const BASE = "/brelo/duvozidurude/";
/**
 * Months count from 1 and the result is in seconds, the unit of the request paths: 1 January 2023
 * gives 1672527600, which is 23:00 UTC on 31 December, midnight in Rome.
 */
const seconds = (y: number, m: number, d: number) => romeInstant(y, m, d) / 1000;
/**
 * `to` is the midnight after the last day, so March runs from 1 March to 1 April. The tests pass
 * view 2 with a month and 3 with a year.
 */
const analysis = (contract: number, from: number, to: number, view: number) =>
  `GET ${BASE}Solvanta/analysisConsumption/1.0/${c.clientCode}/${contract}/${c.meteredHouseId}/${from}/${to}/${view}`;
/**
 * Resolved against this file's own URL, so the working directory of the run does not matter. The
 * cast checks nothing: it only names the fields read below.
 */
const shipped = (name: string) =>
  JSON.parse(
    readFileSync(new URL(`../packages/brelo_microapp_module/assets/json/${name}`, import.meta.url), "utf8"),
  ) as {
    consumptionList: { consumption: number }[];
    additionalData: { name: string; consumption: number }[];
  };

let sandbox: Sandbox;

test.beforeAll(async () => {
  const state = demoState({ dataUntil: seconds(2026, 1, 15) });
  // The status has to change before `startSandbox` is given the state.
  const gas = state.contracts.find((contract) => contract.contractId === c.gasContractId);
  if (gas) gas.clientStatus = "ACTIVE";
  // Port 0 lets the system pick a free port, which is why the page receives the gateway's address
  // in its query.
  sandbox = await startSandbox({ port: 0, corsOrigins: [testPagesUrl], data: { demo: state } });
});

test.afterAll(async () => {
  await sandbox.close();
});

test.beforeEach(() => {
  sandbox.requests.reset();
});

async function openHolders(page: Page): Promise<void> {
  // Set before the page loads, so that its scripts never see the real date. The offset is +01:00
  // because Rome is still on winter time in mid-March.
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+01:00"));
  const query = new URLSearchParams({
    gateway: sandbox.urls.gateway,
    clientCode: c.clientCode,
    light: String(c.lightContractId),
    gas: String(c.gasContractId),
    house: String(c.meteredHouseId),
  });
  await page.goto(`${testPagesUrl}/consumption_holders.html?${query.toString()}`);
  // The evaluations below use `!` on this object, so none may run before the page's script has set
  // it.
  await page.waitForFunction(() => window.__consumptionHolders !== undefined);
}

const gatewayRequests = () =>
  sandbox.requests.list({ service: "gateway" }).map((r) => `${r.method} ${r.path}`);

test.describe("consumption holders in the browser", () => {
  test("ask the sandbox for yesterday's month, another year and the gas years", async ({ page }) => {
    await openHolders(page);

    const light = await page.evaluate(() => window.__consumptionHolders!.startLight(false));
    expect(light).toMatchObject({ loading: false, refreshing: false, hasNoData: false, status: "DATA" });
    expect(light).toMatchObject({ start: "2025-03-01", shown: { activityId: 0 } });
    const yearly = await page.evaluate(() =>
      window.__consumptionHolders!.selectLight(3, "2024-01-01", "2025-01-01"),
    );
    expect(yearly).toMatchObject({ refreshing: false, status: "DATA", start: "2024-01-01" });

    const gas = await page.evaluate(() => window.__consumptionHolders!.startGas(false));
    expect(gas).toMatchObject({ loading: false, status: "DATA" });
    expect(gas.points).toHaveLength(12);
    // A day in mid-year stands for its whole year: the request expected for it runs from 1 January
    // 2023 to 1 January 2024.
    const older = await page.evaluate(() => window.__consumptionHolders!.gasYear("2023-07-15"));
    expect(older).toEqual({ loading: false, status: "NO_DATA", points: [] });

    // Order counts here, as every call was awaited before the next. The devices are read once,
    // ahead of the first analysis. The 2023 limits are written as plain numbers, which also checks
    // the conversion independently of `seconds`.
    expect(gatewayRequests()).toEqual([
      `GET ${BASE}Solvanta/devices/1.0/`,
      `GET ${BASE}Solvanta/devices/1.0/${c.clientCode}/${c.lightContractId}/${c.meteredHouseId}`,
      analysis(c.lightContractId, seconds(2025, 3, 1), seconds(2025, 4, 1), 2),
      analysis(c.lightContractId, seconds(2024, 1, 1), seconds(2025, 1, 1), 3),
      analysis(c.gasContractId, seconds(2025, 1, 1), seconds(2026, 1, 1), 3),
      analysis(c.gasContractId, 1672527600, 1704063600, 3),
    ]);
  });

  test("demonstration mode reads both shipped analyses on demand and sends nothing", async ({ page }) => {
    const fetched: string[] = [];
    // Attached before the page opens; otherwise a file fetched during loading would escape the
    // check that follows.
    page.on("request", (request) => fetched.push(request.url()));
    await openHolders(page);
    expect(fetched.filter((url) => url.includes("fake_consumption_"))).toEqual([]);

    const light = await page.evaluate(() => window.__consumptionHolders!.startLight(true));
    const gas = await page.evaluate(() => window.__consumptionHolders!.startGas(true));

    const lightFile = shipped("fake_consumption_light.json");
    const gasFile = shipped("fake_consumption_gas.json");
    expect(light).toMatchObject({ loading: false, hasNoData: true, status: "NO_DATA", activityIds: [] });
    // The first entry's consumption is shown even though the status says there is no data.
    expect(light.shown).toEqual({ activityId: 0, consumption: lightFile.consumptionList[0]!.consumption });
    expect(gas).toEqual({
      loading: false,
      status: null,
      points: gasFile.additionalData.map(({ name, consumption }) => ({ name, consumption })),
    });
    // Each file is fetched once, as the JSON itself or, in a build, as the chunk made of it.
    expect(fetched.filter((url) => /fake_consumption_light[^/]*\.js(on)?$/.test(url))).toHaveLength(1);
    expect(fetched.filter((url) => /fake_consumption_gas[^/]*\.js(on)?$/.test(url))).toHaveLength(1);
    expect(sandbox.requests.count({ service: "gateway" })).toBe(0);
  });
});
