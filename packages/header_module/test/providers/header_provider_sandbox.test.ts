/*
 * Runs HeaderProvider against the real DefaultSorvelRepository and a local sandbox server, to
 * prove that the request modes have the intended effect on the network. The repository, its HTTP
 * client, its box store and the provider share one test clock, so a cached message ages only when
 * the test advances it. Requests are counted by the sandbox, whose counter is reset before each
 * test.
 */
import { HttpClient, ValueNotifier } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { DEMO_CUSTOMER, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { AccessToken, type EnergyCoaching, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppModule } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { DefaultSorvelRepository } from "repository_module";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HeaderProvider } from "../../src/providers/header_provider.ts";
import { FakeCoordinator, FakeUsers, installRegistry } from "../support/fakes.ts";
import { home } from "../support/homes.ts";
import { capturePrints } from "../support/prints.ts";

// The header's loads through the real energy platform repository, against a sandbox of this file.

class Header extends AppModule {
  mainWidget(): ReactNode {
    return null;
  }
}

/**
 * Must match the path the repository builds from its base URL, the owner id and the house id, or
 * the count stays at 0.
 */
const COACHING_PATH = `/brelo/duvozidurude/Drix/energycoachingmsg/1.0/${DEMO_CUSTOMER.ownerId}/${DEMO_CUSTOMER.meteredHouseId}`;
const session = SorvelSessionStorage.instance;
let sandbox: Sandbox;
capturePrints();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is read later from sandbox.urls.
  sandbox = await startSandbox({ port: 0, data: { demo: { dataUntil: romeInstant(2026, 1, 15) / 1000 } } });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  sandbox.requests.reset();
  session.reset();
  session.ownerId = DEMO_CUSTOMER.ownerId;
  session.setHomes([home({ id: DEMO_CUSTOMER.meteredHouseId, tipo_drix: 1, stato_attivazione: 1 })]);
});
afterEach(() => {
  session.reset();
});

describe("the header against the sandbox", () => {
  it("a refresh asks the network although a cached message younger than 10 s exists", async () => {
    const clock = new TestClock();
    const store = createTestBoxStore({ label: "header", clock });
    const users = new FakeUsers([], async () => DEMO_CUSTOMER.ownerId);
    users.token = new AccessToken({ accessToken: "header-test-access-token-0123456789" });
    const repository = new DefaultSorvelRepository(`${sandbox.urls.gateway}/brelo/duvozidurude/`, {
      http: new HttpClient({ clock }),
      clock,
      boxStore: store,
      userRepository: users,
      extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
    });
    const module = new Header("HEADER");
    const coaching = new ValueNotifier<EnergyCoaching | null>(null);
    installRegistry([module], new FakeCoordinator());
    const provider = new HeaderProvider({ module, coaching, repository: () => repository, clock });
    const asked = () => sandbox.requests.count({ service: "gateway", path: COACHING_PATH });

    await provider.loadConsumption();
    expect(asked()).toBe(1);
    expect(coaching.value?.titolo).toBe("Risparmia con la lavatrice");
    // 5,000 ms is under the 10,000 ms maximum age, so the second load is answered from the cache
    // and the count stays at 1. reloadData then skips the same valid entry and raises it to 2.
    await clock.advance(5_000);
    await provider.loadConsumption();
    expect(asked()).toBe(1);
    await provider.reloadData();
    expect(asked()).toBe(2);
    expect(provider.loading).toBe(false);
    await store.deleteFromDisk();
  });
});
