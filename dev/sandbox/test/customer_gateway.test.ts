/*
 * Drives the sandbox's customer gateway over HTTP with the demonstration customers from the
 * fixtures. A test takes a sandbox whose data ends at a fixed moment, sends requests through one
 * helper that adds the common path prefix and headers, and compares the status and a small part of
 * the JSON. The Drix and Solvanta routes are two views of the same homes, so several tests change
 * something through one and read it back through the other. Tests that write take their own
 * sandbox, since the changes live in it.
 */
import {
  authAnswers,
  DEMO_CUSTOMER,
  DEMO_DUAL_SUPPLY_CUSTOMER,
  GAS_NEWCOMER,
  romeInstant,
} from "dev-fixtures";
import { describe, expect, it } from "vitest";
import type { Sandbox, SandboxOptions } from "../src/index.ts";
import { useSandbox } from "./sandbox_helpers.ts";

const c = DEMO_CUSTOMER;
const { ownerId, clientCode } = c;
const M = c.meteredHouseId;
const HF = c.hardwareFreeHouseId;
const LIGHT = c.lightContractId;
const GAS = c.gasContractId;
/** 15 January 2026, 10:00 in Rome. */
const DATA_UNTIL = romeInstant(2026, 1, 15, 10) / 1000;
/**
 * Midnight in Rome as epoch seconds, the unit the paths want; romeInstant works in milliseconds,
 * hence the division. For example s(2025, 10, 1) is 1759269600, which is 22:00 UTC on 30
 * September.
 */
const s = (y: number, m: number, d: number) => romeInstant(y, m, d) / 1000;
/**
 * Two path segments, start and end. The end is the first instant after the period, so October runs
 * up to midnight of 1 November and yields 31 daily points, not 32.
 */
const OCTOBER = `${s(2025, 10, 1)}/${s(2025, 11, 1)}`;
/**
 * Clocks in Rome go back on 26 October 2025, so these two midnights are 90000 seconds apart
 * instead of 86400. Adding 86400 to the start would cut off the last hour.
 */
const DAY_OF_25_HOURS = `${s(2025, 10, 26)}/${s(2025, 10, 27)}`;

const GOOD_HEADERS = {
  Authorization: "Bearer any-token",
  customerCode: "BRELO",
  customerProgram: "DUVOZIDURUDE",
};

type Row = Record<string, unknown>;

async function demoSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // The data key comes after the spread so that the merged object wins over options.data. The
  // merge is one level deep: requireIssuedTokens is added beside demo, but a caller passing its
  // own demo replaces the whole object and must then repeat dataUntil.
  return useSandbox({ ...options, data: { demo: { dataUntil: DATA_UNTIL }, ...options.data } });
}

/**
 * Sends one request under the customer's prefix and returns the status with the parsed body,
 * without throwing on an error status. Headers passed in replace GOOD_HEADERS entirely, which is
 * how the checks below can leave one out; callers that want to change a single header spread
 * GOOD_HEADERS themselves.
 */
async function call(
  sb: Sandbox,
  path: string,
  {
    method = "GET",
    body,
    headers = GOOD_HEADERS,
  }: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${sb.urls.gateway}/brelo/duvozidurude/${path}`, {
    method,
    headers: body === undefined ? headers : { ...headers, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because a 204 has none and response.json() would throw on it.
  // An empty body becomes undefined, while a body that is not JSON still makes the test fail here.
  const text = await response.text();
  return { status: response.status, json: text === "" ? undefined : JSON.parse(text) };
}

/**
 * Only a cast, with no check at run time: if the answer is an error object instead of a list, the
 * following map or index is what fails.
 */
const rows = (value: unknown) => value as Row[];
/** The first two names of an analysis's additional data, and how many points it has. */
const quarters = (json: unknown) => {
  // For an ordinary day this gives ["00:00", "00:15", 96], from 24 hours of 4 quarters; the
  // 25-hour day gives 100. The optional chaining lets an empty list end in a readable mismatch
  // instead of an exception.
  const points = rows((json as Row).additionalData);
  return [points[0]?.name, points[1]?.name, points.length];
};
/**
 * Whole watt-hours, so that sums of many decimal kWh values can be compared exactly: 0.1 + 0.2 is
 * not 0.3 in floating point, but 100 + 200 is 300.
 */
const wh = (kwh: unknown) => Math.round((kwh as number) * 1000);

describe("the gateway's checks", () => {
  // A missing or unusable bearer token gives 401, while a missing or different customer header
  // gives 400. Each row spoils one thing only, so the expected status can be traced to that one
  // cause.
  it.each([
    ["no token", { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" }, 401],
    ["an empty bearer token", { ...GOOD_HEADERS, Authorization: "Bearer " }, 401],
    ["another scheme", { ...GOOD_HEADERS, Authorization: "Basic dXNlcjpwdw==" }, 401],
    ["no customer program", { Authorization: "Bearer t", customerCode: "BRELO" }, 400],
    ["another customer code", { ...GOOD_HEADERS, customerCode: "OTHER" }, 400],
    ["everything in place", GOOD_HEADERS, 200],
  ])("%s: %i", async (_, headers, status) => {
    const sb = await demoSandbox();
    // One path from each route family, to show that both stand behind the same checks.
    for (const path of [`N/Drix/1.0/${ownerId}`, `Solvanta/clients/1.0/${c.userId}`]) {
      expect((await call(sb, path, { headers })).status).toBe(status);
    }
  });

  it("a sandbox asked for issued tokens takes only what its token endpoint issued", async () => {
    const sb = await demoSandbox({ data: { requireIssuedTokens: true } });
    // The refresh token must be the one the fixtures hold, as the token endpoint is asked to
    // exchange it for an access token.
    const refreshToken = (authAnswers.accessToken as Row).refresh_token as string;
    // Called with fetch directly, because the token path has no customer program segment and takes
    // a form body, whereas the call helper adds that segment and sends JSON.
    const issued = await fetch(`${sb.urls.gateway}/brelo/oauth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "refresh_token",
        client_id: "DUVOZIDURUDE",
        refresh_token: refreshToken,
      }),
    });
    const token = ((await issued.json()) as Row).access_token as string;
    const homes = `N/Drix/1.0/${ownerId}`;
    // The same "any-token" that passes in the default sandbox is refused here; the next call
    // differs from this one only in its token.
    expect((await call(sb, homes)).status).toBe(401);
    expect(
      (await call(sb, homes, { headers: { ...GOOD_HEADERS, Authorization: `Bearer ${token}` } })).status,
    ).toBe(200);
  });
});

describe("every route answers the demonstration customer", () => {
  // Builds a picker for one field of the first row. An empty list gives undefined, which then
  // fails the comparison with the expected value.
  const first = (key: string) => (json: unknown) => rows(json)[0]?.[key];
  // Each row holds the method, path, expected status, a picker that reduces the answer to what
  // matters, and the value it must give. The number after the period sets the step: October with 1
  // gives 31 daily points, with 2 a single monthly one. In the last row a missing energy class is
  // turned into null, because toEqual tells null from undefined inside an array.
  it.each<[string, string, number, (json: unknown) => unknown, unknown]>([
    [
      "GET",
      `N/Drix/1.0/${ownerId}`,
      200,
      (j) => rows(j).map((h) => [h.id, h.tipo_drix]),
      [
        [M, 1],
        [HF, 0],
        [c.newHouseId, 1],
      ],
    ],
    ["GET", "Drix/province/1.0/", 200, (j) => rows(j).length > 5, true],
    ["GET", `Drix/drixprofile/1.0/${ownerId}/${M}`, 200, (j) => (j as Row).stato_drix, 1],
    ["GET", `Drix/elettrodomestici/1.0/${ownerId}/${M}`, 200, first("id_dispositivo"), 3],
    [
      "GET",
      `Drix/consumimonitora/1.0/${ownerId}/${M}/${OCTOBER}/1`,
      200,
      (j) => rows((j as Row).dettagli).length,
      31,
    ],
    [
      "GET",
      `Drix/consumimonitoraHF/1.0/${ownerId}/${HF}/${OCTOBER}/2`,
      200,
      (j) => rows((j as Row).grafico1).length,
      1,
    ],
    [
      "GET",
      `Drix/consumimonitoradettaglio/1.0/${ownerId}/${M}/${DAY_OF_25_HOURS}/0/3`,
      200,
      (j) => (j as Row).tipo,
      0,
    ],
    ["GET", `Drix/improntapunteggioenergetico/1.0/${ownerId}/${M}`, 200, (j) => (j as Row).errorCode, 0],
    [
      "GET",
      `Drix/energycoachingmsg/1.0/${ownerId}/${HF}`,
      200,
      (j) => (j as Row).intent_params,
      { id_dispositivo: 4 },
    ],
    [
      "GET",
      `Solvanta/clients/1.0/${c.userId}`,
      200,
      (j) => rows(j).map((x) => x.clientStatus),
      ["ACTIVE", "ONBOARDING"],
    ],
    // Another demonstration user, without contracts.
    ["GET", "Solvanta/clients/1.0/u-20931", 200, (j) => j, []],
    ["GET", "Solvanta/devices/1.0/", 200, first("deviceName"), "Frigorifero"],
    ["GET", "Solvanta/devices/1.0", 200, first("deviceName"), "Frigorifero"],
    [
      "GET",
      `Solvanta/devices/1.0/${clientCode}/${GAS}/${M}`,
      200,
      (j) => rows(j).map((d) => d.name),
      ["Caldaia", "Piano cottura"],
    ],
    ["GET", "Solvanta/devices/1.0/test4/8/1008", 200, (j) => rows(j).map((d) => d.deviceId), [1, 6, 7]],
    [
      "GET",
      `Solvanta/analysisConsumption/1.0/${clientCode}/${LIGHT}/${M}/${OCTOBER}/2`,
      200,
      (j) => (j as Row).status,
      "DATA",
    ],
    [
      "GET",
      `Solvanta/clientsScore/1.0/${clientCode}/${LIGHT}/${M}`,
      200,
      (j) => (j as Row).monthName,
      "Dicembre",
    ],
    ["GET", "Solvanta/devicesQuestions/1.0/7", 200, (j) => rows((j as Row).deviceQuestions).length, 3],
    // A day of electricity also comes in quarters of an hour (a day of 25 hours has 100).
    [
      "GET",
      `Solvanta/analysisConsumption/1.0/${clientCode}/${LIGHT}/${M}/${s(2025, 10, 14)}/${s(2025, 10, 15)}/0`,
      200,
      quarters,
      ["00:00", "00:15", 96],
    ],
    [
      "GET",
      `Solvanta/analysisConsumption/1.0/${clientCode}/${LIGHT}/${M}/${DAY_OF_25_HOURS}/0`,
      200,
      quarters,
      ["00:00", "00:15", 100],
    ],
    // The electricity home in every card state: status, rating, energy class and category of each.
    [
      "GET",
      `Solvanta/devices/1.0/${clientCode}/${LIGHT}/${M}`,
      200,
      (j) =>
        rows(j).map((d) => [
          d.deviceId,
          d.categoryId,
          d.status,
          d.efficiencyStatus,
          (d.deviceProfileList as Row[] | undefined)?.find((p) => p.characteristic === "Classe energetica")
            ?.value ?? null,
        ]),
      [
        [3, 1, 0, 1, "A+"],
        [8, 3, 0, 0, "D"],
        [1, 3, 1, -1, "Non disponibile"],
        [6, 4, -1, null, null],
        [19, 5, 0, 1, "A++"],
        [7, 6, -1, -1, "Non disponibile"],
        [23, 2, 0, null, "B"],
        [2, 3, 1, null, "A"],
      ],
    ],
  ])("%s %s", async (method, path, status, pick, expected) => {
    const sb = await demoSandbox();
    const answer = await call(sb, path, { method });
    expect(answer.status).toBe(status);
    // Only the picked part is compared, so the other fields of an answer may change without
    // breaking a row.
    expect(pick(answer.json)).toEqual(expected);
  });
});

describe("the gas newcomer", () => {
  it("has a gas supply since 1 January of this year and one without a start, with the home's gas figures", async () => {
    const sb = await demoSandbox();
    const n = GAS_NEWCOMER;
    const contracts = rows((await call(sb, `Solvanta/clients/1.0/${n.userId}`)).json);
    // The first start date follows the machine's clock, not DATA_UNTIL: it is 1 January at
    // midnight UTC of the current year, in seconds, so a run in 2026 expects 1767225600. The
    // second contract must carry an explicit null.
    expect(contracts.map((x) => [x.contractId, x.clientType, x.clientStatus, x.serviceStart])).toEqual([
      [n.startedThisYearContractId, "GAS", "ACTIVE", Date.UTC(new Date().getFullYear(), 0, 1) / 1000],
      [n.withoutStartContractId, "GAS", "ACTIVE", null],
    ]);
    // The client code and contract are the newcomer's, but the house is M, the demonstration
    // customer's. The list has one appliance more than that customer's own gas contract shows for
    // the same house.
    const devices = rows(
      (await call(sb, `Solvanta/devices/1.0/${n.clientCode}/${n.withoutStartContractId}/${M}`)).json,
    );
    // The home's gas appliances, and one of the activity the electricity home lacks.
    expect(devices.map((d) => [d.name, d.categoryId])).toEqual([
      ["Caldaia", 5],
      ["Piano cottura", 4],
      ["Scaldabagno a gas", 7],
    ]);
    // All of 2025 with step 3, which this route accepts although the Drix monitoring route refuses
    // it below.
    const year = `${s(2025, 1, 1)}/${s(2026, 1, 1)}`;
    for (const id of [n.startedThisYearContractId, n.withoutStartContractId]) {
      const analysis = await call(
        sb,
        `Solvanta/analysisConsumption/1.0/${n.clientCode}/${id}/${M}/${year}/3`,
      );
      // Status and content are compared as a pair, so a failure shows both at once. The contract
      // whose start is null must have data too.
      expect([analysis.status, (analysis.json as Row).status]).toEqual([200, "DATA"]);
    }
  });
});

describe("what the customer does not have", () => {
  // Two kinds of refusal: 404 for an owner, home, contract or appliance that the customer does not
  // have, and 400 for a value that cannot be right whoever asks, such as text in place of a house
  // id, a period that ends before it starts, or an unknown step. LIGHT with HF is a 404 although
  // both ids exist, because that contract does not belong to that home.
  it.each([
    [`N/Drix/1.0/someone-else`, 404],
    [`Drix/consumimonitora/1.0/someone-else/${M}/${OCTOBER}/1`, 404],
    [`Drix/consumimonitora/1.0/${ownerId}/4242/${OCTOBER}/1`, 404],
    [`Drix/consumimonitoradettaglio/1.0/${ownerId}/${M}/${OCTOBER}/1/55`, 404],
    [`Drix/elettrodomestici/1.0/${ownerId}/not-a-number`, 400],
    [`Drix/consumimonitora/1.0/${ownerId}/${M}/${s(2025, 11, 1)}/${s(2025, 10, 1)}/1`, 400],
    [`Drix/consumimonitora/1.0/${ownerId}/${M}/${OCTOBER}/3`, 400],
    // Milliseconds where the path wants seconds.
    [`Drix/consumimonitora/1.0/${ownerId}/${M}/${s(2025, 10, 1) * 1000}/${s(2025, 10, 2) * 1000}/1`, 400],
    [`Solvanta/clients/1.0/someone-else`, 404],
    [`Solvanta/devices/1.0/${clientCode}/${LIGHT}/${HF}`, 404],
    [`Solvanta/analysisConsumption/1.0/${clientCode}/${LIGHT}/${M}/${OCTOBER}/9`, 400],
    [`Solvanta/clientsScore/1.0/OTHER/${LIGHT}/${M}`, 404],
    ["Solvanta/devicesQuestions/1.0/4242", 404],
  ])("%s: %i with a message", async (path, status) => {
    const answer = await call(await demoSandbox(), path);
    expect(answer.status).toBe(status);
    // The wording is left free; what matters is that each refusal carries a text in message.
    expect((answer.json as Row).message).toEqual(expect.any(String));
  });

  // Here the request is valid but there is nothing to show. The period lies before the first data
  // or after DATA_UNTIL (February 2026 against 15 January), or the home is of the other kind: M
  // answers only the metered route and HF only the hardware-free one.
  it.each([
    [
      "a period before the first data",
      `Drix/consumimonitora/1.0/${ownerId}/${M}/${s(2023, 1, 1)}/${s(2023, 2, 1)}/1`,
    ],
    [
      "meter-based monitoring of the home without the device",
      `Drix/consumimonitora/1.0/${ownerId}/${HF}/${OCTOBER}/1`,
    ],
    [
      "hardware-free monitoring of the home with the device",
      `Drix/consumimonitoraHF/1.0/${ownerId}/${M}/${OCTOBER}/1`,
    ],
    [
      "an appliance detail of a period to come",
      `Drix/consumimonitoradettaglio/1.0/${ownerId}/${M}/${s(2026, 2, 1)}/${s(2026, 3, 1)}/1/3`,
    ],
  ])("%s: 200 with the code 40420 in the data", async (_, path) => {
    const answer = await call(await demoSandbox(), path);
    expect(answer.status).toBe(200);
    // The HTTP status stays 200, so a client has to look at errorCode in the body. toEqual also
    // demands that no data fields come along with it.
    expect(answer.json).toEqual({ errorCode: 40420, message: expect.any(String) });
  });
});

describe("periods in epoch seconds, in Rome's local days", () => {
  it("the day summer time ends has 25 hours, which add up to that day in the month's answer", async () => {
    const sb = await demoSandbox();
    // The same day is read twice: here hour by hour with step 0, and below as one of the daily
    // points of October with step 1.
    const hours = (await call(sb, `Drix/consumimonitora/1.0/${ownerId}/${M}/${DAY_OF_25_HOURS}/0`))
      .json as Row;
    const month = (await call(sb, `Drix/consumimonitora/1.0/${ownerId}/${M}/${OCTOBER}/1`)).json as Row;
    expect(rows(hours.dettagli)).toHaveLength(25);
    // Each hour is rounded to whole watt-hours before adding, so the total matches only if the
    // hourly values carry no hidden fractions that add up to a difference.
    const sum = rows(hours.dettagli).reduce((total, p) => total + wh(p.consumo), 0);
    expect(sum).toBe(wh(hours.consumo));
    // Index 25 is 26 October, as index 0 is the first of the month. The daily figure must equal
    // the hourly answer's total exactly, without rounding.
    expect(rows(month.dettagli)[25]).toMatchObject({ x: "26/10", consumo: hours.consumo });
  });
});

describe("changes stay in their sandbox", () => {
  it("a deleted appliance leaves every list, while the meter's total stays", async () => {
    const sb = await demoSandbox();
    // A second sandbox that is left alone, read at the end to show that the deletions did not
    // reach it.
    const other = await demoSandbox();
    const monitoring = `Drix/consumimonitora/1.0/${ownerId}/${M}/${OCTOBER}/1`;
    // Taken before the deletion, since the meter's total has to be compared with what it was.
    const before = (await call(sb, monitoring)).json as Row;

    expect((await call(sb, `Drix/elettrodomestico/1.0/${ownerId}/${M}/8`, { method: "DELETE" })).status).toBe(
      204,
    );
    const after = (await call(sb, monitoring)).json as Row;
    expect(rows(after.elettrodomestici).map((i) => i.id_dispositivo)).not.toContain(8);
    // The meter measures the whole home, so removing an appliance from the list does not lower the
    // consumption.
    expect(after.consumo).toBe(before.consumo);
    // The detail route now treats appliance 8 like one that was never there, with 404 and not the
    // "no data" code.
    expect((await call(sb, `Drix/consumimonitoradettaglio/1.0/${ownerId}/${M}/${OCTOBER}/1/8`)).status).toBe(
      404,
    );
    // Deleted through Drix, read through Solvanta: both must work on the same appliances.
    expect(
      rows((await call(sb, `Solvanta/devices/1.0/${clientCode}/${LIGHT}/${M}`)).json).map((d) => d.deviceId),
    ).not.toContain(8);
    // Deleting twice is not silently accepted; the second attempt finds nothing and gives 404.
    expect((await call(sb, `Drix/elettrodomestico/1.0/${ownerId}/${M}/8`, { method: "DELETE" })).status).toBe(
      404,
    );
    // The platform's own entries are not appliances.
    expect(
      (await call(sb, `Drix/elettrodomestico/1.0/${ownerId}/${M}/99`, { method: "DELETE" })).status,
    ).toBe(400);

    // The opposite direction: appliance 3 is deleted through Solvanta and must be gone from the
    // Drix list.
    expect(
      (await call(sb, `Solvanta/devices/1.0/${clientCode}/${LIGHT}/${M}/3`, { method: "DELETE" })).status,
    ).toBe(204);
    expect(
      rows((await call(sb, `Drix/elettrodomestici/1.0/${ownerId}/${M}`)).json).map((a) => a.id_dispositivo),
    ).not.toContain(3);

    expect(
      rows(((await call(other, monitoring)).json as Row).elettrodomestici).map((i) => i.id_dispositivo),
    ).toContain(8);
  });

  it("saving the gas questionnaire makes the contract active, with an analysis; an update changes its answers", async () => {
    const sb = await demoSandbox();
    const analysis = `Solvanta/analysisConsumption/1.0/${clientCode}/${GAS}/${M}/${OCTOBER}/2`;
    // The starting state: the gas contract is still in onboarding, so there is no analysis to
    // show. Without this line, the DATA at the end would not prove that the questionnaire caused
    // it.
    expect(((await call(sb, analysis)).json as Row).status).toBe("NO_ANALYSIS");
    const form = {
      clientCode,
      gasCode: c.gasCode,
      lightCode: null,
      adultsNumber: 3,
      heatingId: 2,
      devicesInfo: [],
    };

    // A number sent as text is refused and not converted. This comes before the valid save, while
    // the contract is still in onboarding.
    expect(
      (
        await call(sb, `Solvanta/clientsOnboarding/1.0/${clientCode}`, {
          method: "POST",
          body: { ...form, adultsNumber: "3" },
        })
      ).status,
    ).toBe(400);
    const saved = await call(sb, `Solvanta/clientsOnboarding/1.0/${clientCode}`, {
      method: "POST",
      body: form,
    });
    expect(saved.status).toBe(200);
    // The form names only the gas supply, yet the answer has a score for LIGHT too, as the
    // customer's electricity contract was already active.
    expect(rows(saved.json).map((score) => score.clientType)).toEqual(["LIGHT", "GAS"]);
    const contracts = rows((await call(sb, `Solvanta/clients/1.0/${c.userId}`)).json);
    // Index 1 is the gas contract; the electricity one comes first in the list.
    expect(contracts[1]).toMatchObject({ clientStatus: "ACTIVE", adultsNumber: 3, heatingId: 2 });
    expect(((await call(sb, analysis)).json as Row).status).toBe("DATA");

    // An update names the contract in the path, where the first save names only the client.
    const updated = await call(sb, `Solvanta/clientsOnboarding/1.0/${clientCode}/${GAS}`, {
      method: "PUT",
      body: { ...form, houseSize: 110 },
    });
    expect([updated.status, (updated.json as Row).houseSize]).toEqual([200, 110]);
    // An unknown contract is not created by PUT; it gives 404.
    expect(
      (await call(sb, `Solvanta/clientsOnboarding/1.0/${clientCode}/4242`, { method: "PUT", body: form }))
        .status,
    ).toBe(404);
  });

  it("the questionnaire is addressed by the user id, and a contract with both supplies gets both comparisons", async () => {
    const sb = await demoSandbox();
    const d = DEMO_DUAL_SUPPLY_CUSTOMER;
    const before = rows((await call(sb, `Solvanta/clients/1.0/${d.userId}`)).json);
    // A single contract carries both supply codes, unlike the first customer, who has a separate
    // contract for each.
    expect(before.map((x) => [x.clientCode, x.clientStatus, x.lightCode, x.gasCode])).toEqual([
      [d.clientCode, "ONBOARDING", d.lightCode, d.gasCode],
    ]);
    // The user id stands both in the path and in the body's clientCode, while the contract itself
    // lists a different field, d.clientCode. The save must still find the contract.
    const saved = await call(sb, `Solvanta/clientsOnboarding/1.0/${d.userId}`, {
      method: "POST",
      body: {
        clientCode: d.userId,
        lightCode: d.lightCode,
        gasCode: d.gasCode,
        houseType: 1,
        solarPanel: true,
      },
    });
    expect(saved.status).toBe(200);
    // One saved contract gives two scores, one for each supply code it holds.
    expect(rows(saved.json).map((score) => score.clientType)).toEqual(["LIGHT", "GAS"]);
    const after = rows((await call(sb, `Solvanta/clients/1.0/${d.userId}`)).json);
    expect(after[0]).toMatchObject({ clientStatus: "ACTIVE", houseType: 1, solarPanel: true });
    // The first customer's list is untouched by the second one's contract.
    expect(rows((await call(sb, `Solvanta/clients/1.0/${c.userId}`)).json)).toHaveLength(2);
  });

  // The choices, the counts and the appliances must be the questionnaire's own.
  it.each([
    ["a house type the questionnaire does not offer", { houseType: 9 }, /houseType: risposta 9/],
    ["a recharge type of 0", { rechargeType: 0 }, /rechargeType/],
    ["a negative count of people", { adultsNumber: -1 }, /adultsNumber/],
    ["an appliance outside the catalogue", { devicesInfo: [{ deviceId: 999, number: 1 }] }, /999/],
    ["an appliance counted 0 times", { devicesInfo: [{ deviceId: 3, number: 0 }] }, /almeno/],
    [
      "an appliance twice",
      {
        devicesInfo: [
          { deviceId: 3, number: 1 },
          { deviceId: 3, number: 2 },
        ],
      },
      /ripetuto/,
    ],
    ["a photovoltaic answer as text", { solarPanel: "true" }, /solarPanel/],
  ])("refuses %s with 400, saving nothing", async (_, change, message) => {
    const sb = await demoSandbox();
    // The change is spread last so that it overrides a valid form in one point only; any refusal
    // is then due to that point.
    const form = { clientCode, gasCode: c.gasCode, lightCode: null, heatingId: 2, ...change };
    // Both ways of saving must apply the same rules, so each bad form goes through POST and PUT in
    // the same sandbox.
    for (const [method, path] of [
      ["POST", `Solvanta/clientsOnboarding/1.0/${clientCode}`],
      ["PUT", `Solvanta/clientsOnboarding/1.0/${clientCode}/${GAS}`],
    ] as const) {
      const answer = await call(sb, path, { method, body: form });
      // The message must name what was wrong, so a 400 given for some other reason does not pass.
      expect([answer.status, (answer.json as Row).message]).toEqual([400, expect.stringMatching(message)]);
    }
    const contracts = rows((await call(sb, `Solvanta/clients/1.0/${c.userId}`)).json);
    // heatingId 2 was valid in every form sent, so finding it still null shows that a refused form
    // is dropped as a whole, not saved in part.
    expect(contracts[1]).toMatchObject({ clientStatus: "ONBOARDING", heatingId: null });
  });

  it("answering an appliance's questions evaluates it and takes it off the missions list", async () => {
    const sb = await demoSandbox();
    const missions = "Solvanta/devices/1.0/test4/8/1008";
    // Posts to appliance 7 of the demonstration home, while the missions list is read under other
    // ids (test4/8/1008); the last check relies on the evaluation showing there too.
    const answer = (body: unknown) =>
      call(sb, `Solvanta/devicesMissions/1.0/${clientCode}/${LIGHT}/${M}/7`, { method: "POST", body });

    // An option that question 701 does not have, then a question the appliance does not have: both
    // give 400.
    expect((await answer([{ questionId: 701, answer: "9" }])).status).toBe(400);
    expect((await answer([{ questionId: 999, answer: "1" }])).status).toBe(400);
    // An empty list of answers leaves the appliance unevaluated, and its questions come back to be
    // asked again.
    expect(((await answer([])).json as Row).deviceQuestions).not.toBeNull();
    // A single choice goes in answer as text, a multiple one in answerList as numbers. Two answers
    // are enough, although the questions route lists 3 entries for this appliance.
    const evaluated = await answer([
      { questionId: 701, answer: "1" },
      { questionId: 703, answerList: [1, 3] },
    ]);
    expect(evaluated.status).toBe(200);
    // Before the answers, appliance 7 has status -1 and efficiencyStatus -1 in the electricity
    // home's list; they become 0 and 1, and deviceQuestions turns null because nothing is left to
    // ask.
    expect(evaluated.json).toMatchObject({
      deviceId: 7,
      efficiencyStatus: 1,
      status: 0,
      deviceQuestions: null,
    });
    // The list was 1, 6, 7 at the start, so only the evaluated appliance has gone.
    expect(rows((await call(sb, missions)).json).map((m) => m.deviceId)).toEqual([1, 6]);
  });
});
