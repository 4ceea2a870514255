/**
 * What the appliance page tests share: one sandbox per file (through the repository world), and per
 * test the customer energy API installed over it, a bridge whose host is a fake that answers the
 * analytics, the demonstration light contract selected, and the analytics the host received.
 */
import { FakeHost } from "app_platform/testing";
import { SorvelRepository } from "didoreruviradizizeriv";
import { beforeEach } from "vitest";
import type { ClientInfo } from "../../../src/data/client_info.ts";
import { HomeDevice } from "../../../src/data/home_device.ts";
import { MissionQuestion } from "../../../src/data/mission_question.ts";
import { bridgeCustomerApi } from "../../../src/interop/customer_api_adapter.ts";
import type { BridgePageFactory } from "../../../src/interop/page_factory.ts";
import { SorvelMicroappInterop } from "../../../src/interop/sorvel_microapp_interop.ts";
import { type BreloWorld, setUpBreloWorld } from "../../repository/support/brelo_world.ts";

export { CODE, HOUSE, LIGHT } from "../../providers/support/holder_world.ts";

export interface ApplianceWorld extends BreloWorld {
  host: FakeHost;
  bridge: SorvelMicroappInterop;
  contract: ClientInfo;
  /** The events the host received, as [code, parameters without "eventCode"]. */
  events(): [string, Record<string, unknown>][];
  /** The screen names the host received. */
  screens(): string[];
  /** The gateway requests after the customer base, as "METHOD path". */
  sent(): string[];
}

/** `pages`: what the bridge pushes (the pages under test); none when absent. */
export function setUpApplianceWorld(pages: () => BridgePageFactory = () => ({})): {
  readonly current: ApplianceWorld;
} {
  const repos = setUpBreloWorld();
  const holder = {} as { current: ApplianceWorld };
  beforeEach(async () => {
    const w = repos.current;
    SorvelRepository.instance = w.repo;
    const host = new FakeHost();
    host.answer("logAnalyticsEvent", true);
    host.answer("logAnalyticsScreenEvent", true);
    const bridge = SorvelMicroappInterop.install({
      transport: host.appTransport,
      clock: w.clock,
      pageFactory: { ...pages() },
      customerApi: () => bridgeCustomerApi(w.repo),
      sessionStorage: () => null,
    });
    const contracts = (await w.repo.getClients()).value ?? [];
    const contract = contracts.find((c) => c.clientType === "LIGHT");
    if (!contract) throw new Error("the demonstration customer has no light contract");
    bridge.contracts.value = [contract];
    bridge.currentContractIndex.value = 0;
    w.sandbox.requests.reset();
    holder.current = {
      ...w,
      host,
      bridge,
      contract,
      events: () =>
        host.argsOf("logAnalyticsEvent").map((args) => {
          const { eventCode, ...params } = args as Record<string, unknown>;
          return [String(eventCode), params];
        }),
      screens: () =>
        host
          .argsOf("logAnalyticsScreenEvent")
          .map((args) => String((args as { screenName: unknown }).screenName)),
      sent: () =>
        w.sandbox.requests
          .list({ service: "gateway" })
          .map((r) => `${r.method} ${r.path.slice("/brelo/duvozidurude/".length)}`),
    };
  });
  return holder;
}

/** The three questions the sandbox asks about appliance `deviceId`: one choice, the brand, several choices. */
export function questionsJson(deviceId: number): Record<string, unknown>[] {
  return [
    {
      id: deviceId * 100 + 1,
      text: "Da quanti anni hai questo elettrodomestico?",
      type: 0,
      questionList: [
        { answerId: 1, answerValue: "Meno di 5 anni" },
        { answerId: 2, answerValue: "Tra 5 e 10 anni" },
        { answerId: 3, answerValue: "Più di 10 anni" },
      ],
    },
    { id: deviceId * 100 + 2, text: "Di che marca è?", type: 1 },
    {
      id: deviceId * 100 + 3,
      text: "Quando lo usi di solito?",
      type: 2,
      questionList: [
        { answerId: 1, answerValue: "Mattina" },
        { answerId: 2, answerValue: "Pomeriggio" },
        { answerId: 3, answerValue: "Sera" },
      ],
    },
  ];
}

/** Those questions as a set; `only` keeps the ones at these positions. */
export function questionsOf(deviceId: number, only?: readonly number[]): MissionQuestion {
  const all = questionsJson(deviceId);
  return MissionQuestion.fromJson({
    deviceId,
    deviceQuestions: only ? all.filter((_, i) => only.includes(i)) : all,
  });
}

/** The fridge of the demonstration home as the customer API lists it: rated, with a tip, no questions. */
export function fridge(changes: Record<string, unknown> = {}): HomeDevice {
  return HomeDevice.fromJson({
    categoryId: 1,
    categoryName: "Refrigerare",
    deviceId: 3,
    deviceProfileList: [
      { characteristic: "Classe energetica", value: "A+", order: 1 },
      { characteristic: "Anno di acquisto", value: "2019", order: 2 },
    ],
    efficiencyStatus: 1,
    efficiencyText: "Il tuo frigorifero consuma meno della media",
    name: "Frigorifero",
    status: 0,
    tip: "Tieni la temperatura interna tra 4 e 5 gradi",
    deviceQuestions: null,
    ...changes,
  });
}
