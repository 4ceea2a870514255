/*
 * Drives HeaderProvider without rendering, using fakes that write what they were asked into one
 * shared events list, so the order of calls across repository, user store, dashboard and
 * coordinator can be compared as a whole. world() wires a provider to fresh fakes and a test
 * clock. The current home and owner id come from the session singleton, which is refilled before
 * each test and which the provider also writes to. The groups cover loading the message,
 * confirming another home, and the close and settings buttons.
 */
import { ValueNotifier, type ViewContext } from "app_platform";
import { TestClock } from "app_platform/testing";
import { type EnergyCoaching, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppModule, Logging, Reply } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeaderProvider } from "../../src/providers/header_provider.ts";
import {
  FakeCoordinator,
  FakeDashboard,
  FakeSorvelRepository,
  FakeUsers,
  found,
  installRegistry,
} from "../support/fakes.ts";
import { coaching, home } from "../support/homes.ts";
import { capturePrints } from "../support/prints.ts";

/**
 * The smallest concrete module: the provider needs its refresh notifications, not its widget.
 */
class Header extends AppModule {
  mainWidget(): ReactNode {
    return null;
  }
}

const session = SorvelSessionStorage.instance;
const ACTIVATED = home({ id: 5121, tipo_drix: 1, stato_attivazione: 1, nome_fornitura: "Casa Milano" });
const NOT_ACTIVATED = home({ id: 5188, tipo_drix: 0, stato_attivazione: 0 });

/**
 * A promise settled from outside, so a test can hold a call open and decide when it ends. The
 * executor runs synchronously, which is why resolve and reject are already assigned at the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const prints = capturePrints();
let events: string[];

// A new events array is made for each test, and the fakes keep the array they were built with, so
// world() has to be called inside the test. The activated home comes first and is therefore the
// current one at the start.
beforeEach(() => {
  events = [];
  session.reset();
  session.setHomes([ACTIVATED, NOT_ACTIVATED]);
  session.ownerId = "u-10482";
});

afterEach(() => {
  session.reset();
  vi.restoreAllMocks();
});

/**
 * Leaving out repository gives a fake, while an explicit null means there is none, hence the test
 * against undefined. The default user name u-20931 differs from the session's owner id u-10482, so
 * a test can tell whether the id was replaced.
 */
function world(options: { repository?: FakeSorvelRepository | null; username?: () => Promise<string> } = {}) {
  const module = new Header("HEADER");
  const value = new ValueNotifier<EnergyCoaching | null>(null);
  const repository = options.repository === undefined ? new FakeSorvelRepository(events) : options.repository;
  const users = new FakeUsers(events, options.username ?? (async () => "u-20931"));
  const coordinator = new FakeCoordinator(events);
  const dashboard = new FakeDashboard(events);
  const registry = installRegistry([module, dashboard], coordinator);
  const clock = new TestClock();
  const provider = new HeaderProvider({
    module,
    coaching: value,
    repository: () => repository,
    users: () => users,
    appConfig: () => registry,
    clock,
  });
  // Records the flag at each notification, so [true, false] means exactly two notifications: one
  // on raising it and one on clearing it.
  const loadingSeen: boolean[] = [];
  provider.addListener(() => loadingSeen.push(provider.loading));
  return { module, value, repository, users, coordinator, dashboard, provider, clock, loadingSeen };
}

describe("loading the coaching message", () => {
  it("starts cache first with a 10 s maximum age and takes the answer", async () => {
    const w = world();
    const record = coaching({ titolo: "Ciao Giulia" });
    w.repository!.coachingAnswer = async () => found(record);
    w.provider.start();
    // The flag is already up when start returns, before the clock has run.
    expect(w.provider.loading).toBe(true);
    await w.clock.flush();
    expect(events).toEqual(["coaching u-10482 5121 RequestMode.CACHE_FIRST 10000"]);
    expect(w.value.value).toBe(record);
    expect(w.loadingSeen).toEqual([true, false]);
  });

  it("reloads from the network on the module's refresh notification, each time", async () => {
    const w = world();
    w.repository!.coachingAnswer = async () => found(coaching());
    w.provider.start();
    await w.clock.flush();
    // start has subscribed the provider to the module, so refreshing the module is enough to
    // reload. slice(1) below skips the cache first load made by start itself.
    await w.module.refreshData();
    await w.module.refreshData();
    await w.clock.flush();
    expect(events.slice(1)).toEqual([
      "coaching u-10482 5121 RequestMode.REMOTE_ONLY 10000",
      "coaching u-10482 5121 RequestMode.REMOTE_ONLY 10000",
    ]);
    expect(prints.lines.filter((line) => line === "modulo header aggiornato!")).toHaveLength(2);
  });

  it("the refresh takes the current home's activation afresh", async () => {
    const w = world();
    w.repository!.coachingAnswer = async () => found<EnergyCoaching>(null);
    w.provider.start();
    expect(w.provider.notActivated).toBe(false);
    // Changing the position alone does not alter notActivated: the provider keeps the value it
    // took at start until a reload reads the session again, here the home with 0 and 0.
    session.currentIndex = 1;
    expect(w.provider.notActivated).toBe(false);
    await w.provider.reloadData();
    expect(w.provider.notActivated).toBe(true);
  });

  // The number in each row is how many errors get logged: a failed or empty reply is an ordinary
  // outcome and logs none, a rejected call logs one. In all three cases loadConsumption itself
  // resolves, so callers need no catch.
  it.each([
    ["a failed reply", async () => Reply.error<EnergyCoaching>("boom", { errorCode: 500 }), 0],
    ["a reply without a value", async () => found<EnergyCoaching>(null), 0],
    ["a malformed answer", async () => Promise.reject(new TypeError('"titolo" is not a text')), 1],
  ])("%s keeps the previous message and clears the flag", async (_, answer, loggedErrors) => {
    const w = world();
    const previous = coaching({ testo: "prima" });
    w.value.value = previous;
    w.repository!.coachingAnswer = answer;
    const errors = vi.spyOn(Logging, "e").mockImplementation(() => {});
    await w.provider.loadConsumption({ reload: true });
    expect(w.value.value).toBe(previous);
    expect(w.provider.loading).toBe(false);
    expect(w.loadingSeen).toEqual([true, false]);
    expect(errors).toHaveBeenCalledTimes(loggedErrors);
  });

  it("overlapping loads keep the flag raised until the last one ends", async () => {
    const w = world();
    const first = deferred<Reply<EnergyCoaching>>();
    const second = deferred<Reply<EnergyCoaching>>();
    const answers = [first.promise, second.promise];
    // Hands out the promises in call order: the first load gets the first, the reload gets the
    // second.
    w.repository!.coachingAnswer = () => answers.shift()!;
    const one = w.provider.loadConsumption();
    const two = w.provider.loadConsumption({ reload: true });
    first.resolve(found(coaching()));
    await one;
    // One of two loads has ended, so one is still running. If the first to finish simply cleared
    // the flag, the placeholders would vanish too early.
    expect(w.provider.loading).toBe(true);
    second.resolve(found(coaching()));
    await two;
    expect(w.provider.loading).toBe(false);
  });

  it.each([
    ["no current home", () => session.setHomes([])],
    ["no owner id", () => (session.ownerId = null)],
    ["an empty owner id", () => (session.ownerId = "")],
  ])("with %s nothing is asked for and the flag never rises", async (_, change) => {
    const w = world();
    // Applied after the provider is built and before it starts, which shows that home and owner id
    // are read at load time and not in the constructor.
    change();
    w.provider.start();
    await w.clock.flush();
    expect(events).toEqual([]);
    expect(w.loadingSeen).toEqual([]);
    expect(w.provider.hasHomeAndOwner).toBe(false);
  });

  it("without a repository only raises and clears the flag", async () => {
    const w = world({ repository: null });
    await w.provider.loadConsumption();
    expect(w.loadingSeen).toEqual([true, false]);
  });
});

describe('"FATTO"', () => {
  it("closes the sheet, sets the position, the owner id, shows the home, awaits the dashboard, then reloads", async () => {
    const w = world();
    const dashboardDone = deferred<void>();
    // Holds the dashboard's refresh open, so its closing event and the reload after it can come
    // only once dashboardDone is resolved.
    w.dashboard.refresh = () => dashboardDone.promise;
    w.repository!.coachingAnswer = async () => found(coaching());
    // Logs the session's state at each notification, which shows that listeners never see the new
    // position paired with the old owner id.
    w.provider.addListener(() => events.push(`rebuild at ${session.currentIndex} for ${session.ownerId}`));
    w.users.username = async () => {
      events.push(`owner asked at position ${session.currentIndex}`);
      return "u-20931";
    };
    // Turning the wheel just stores the choice: no listener is notified and nothing is asked for
    // until confirmHome.
    w.provider.selectPosition(1);
    expect(events).toEqual([]);

    const done = w.provider.confirmHome(() => events.push("pop"));
    await w.clock.flush();
    dashboardDone.resolve();
    await done;
    // The first rebuild shows the new home; the other two are the loading flag going up and down
    // around the coaching request, which already uses the new owner id and house 5188.
    expect(events).toEqual([
      "pop",
      "getUsername",
      "owner asked at position 1",
      "rebuild at 1 for u-20931",
      "dashboard refresh",
      "dashboard refreshed",
      "rebuild at 1 for u-20931",
      "coaching u-20931 5188 RequestMode.REMOTE_ONLY 10000",
      "rebuild at 1 for u-20931",
    ]);
    expect(prints.lines).toContain("itemChanged 1");
    // The new home is shown with its own activation.
    expect(w.provider.notActivated).toBe(true);
  });

  it("another home drops the previous home's message, so a reply without one shows the default", async () => {
    const w = world();
    w.value.value = coaching({ titolo: "Casa Milano" });
    w.repository!.coachingAnswer = async () => found<EnergyCoaching>(null);
    w.provider.selectPosition(1);
    await w.provider.confirmHome(() => {});
    // Position 0 gave way to 1, so the old message was cleared, and the empty reply then left the
    // value at null.
    expect(w.value.value).toBeNull();

    // The same home again keeps the message when the reload brings none.
    const kept = coaching({ titolo: "Casa al mare" });
    w.value.value = kept;
    // The chosen position is still 1 and now equals the current one, so this does not count as a
    // change of home and the message survives the empty reply.
    await w.provider.confirmHome(() => {});
    expect(w.value.value).toBe(kept);
  });

  it("without turning the wheel takes position 0, whatever the current home", async () => {
    const w = world();
    w.repository!.coachingAnswer = async () => found(coaching());
    // The provider's own choice starts at 0 and does not follow the session, so confirming
    // untouched moves the current home from 1 back to 0.
    session.currentIndex = 1;
    await w.provider.confirmHome(() => {});
    expect(session.currentIndex).toBe(0);
    expect(events).toContain("dashboard refreshed");
    expect(events.at(-1)).toBe("coaching u-20931 5121 RequestMode.REMOTE_ONLY 10000");
  });

  it("a failing user name leaves the position changed and the rest undone", async () => {
    const w = world({ username: async () => Promise.reject(new Error("no PREFS box")) });
    const errors = vi.spyOn(Logging, "e").mockImplementation(() => {});
    const rebuilds = vi.fn();
    w.provider.addListener(rebuilds);
    w.provider.selectPosition(1);
    await w.provider.confirmHome(() => events.push("pop"));
    // The position is written before the user name is awaited and is not rolled back. The
    // rejection is logged, and the owner id, the rebuild, the dashboard and the reload are all
    // skipped.
    expect(session.currentIndex).toBe(1);
    expect(session.ownerId).toBe("u-10482");
    expect(events).toEqual(["pop", "getUsername"]);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledOnce();
  });

  it("a failing dashboard refresh ends it before the reload", async () => {
    const w = world();
    w.dashboard.refresh = async () => Promise.reject(new Error("dashboard gone"));
    vi.spyOn(Logging, "e").mockImplementation(() => {});
    await w.provider.confirmHome(() => {});
    // The missing closing event shows that the refresh failed midway, and no coaching request
    // follows it.
    expect(events).toEqual(["getUsername", "dashboard refresh"]);
  });

  it("without a user repository the owner id becomes null, so nothing is loaded", async () => {
    // Built by hand because world() always supplies a user repository. The registry has no
    // dashboard either, and confirmHome still completes.
    const module = new Header("HEADER");
    const repository = new FakeSorvelRepository(events);
    const registry = installRegistry([module], new FakeCoordinator(events));
    const provider = new HeaderProvider({
      module,
      coaching: new ValueNotifier<EnergyCoaching | null>(null),
      repository: () => repository,
      users: () => null,
      appConfig: () => registry,
    });
    await provider.confirmHome(() => {});
    expect(session.ownerId).toBeNull();
    expect(events).toEqual([]);
  });
});

describe("close and settings", () => {
  // Provides just the navigator's pop; the cast hides that other context fields are undefined, so
  // code that starts reading one needs it added here.
  const contextWith = (pop: () => boolean) => ({ rootNavigator: { pop } }) as unknown as ViewContext;

  it("close pops the top page, waits 100 ms, then leaves the app screen", async () => {
    const w = world();
    const popScreen = vi.fn(async () => {
      events.push("popScreen");
    });
    const done = w.provider.close(
      contextWith(() => {
        events.push("pop");
        return true;
      }),
      { popScreen },
    );
    // Stopping at 99 ms shows that the page is popped straight away while popScreen is still
    // waiting.
    await w.clock.advance(99);
    expect(events).toEqual(["pop"]);
    await w.clock.advance(1);
    await done;
    expect(events).toEqual(["pop", "popScreen"]);
  });

  it("close without a host says so and leaves nothing", async () => {
    const w = world();
    const warnings = vi.spyOn(Logging, "w").mockImplementation(() => {});
    const done = w.provider.close(
      contextWith(() => false),
      null,
    );
    await w.clock.advance(100);
    await done;
    expect(warnings).toHaveBeenCalledOnce();
  });

  it("settings navigate to the SETTINGS module; a failure is logged", async () => {
    const w = world();
    await w.provider.openSettings(contextWith(() => false));
    expect(w.coordinator.navigations).toEqual(["SETTINGS"]);
    // Replaces the method on this one fake with a rejecting one. openSettings has to catch the
    // rejection, as the await below would otherwise throw.
    w.coordinator.navigateActionPerformed = async () => Promise.reject(new Error("no context"));
    const errors = vi.spyOn(Logging, "e").mockImplementation(() => {});
    await w.provider.openSettings(contextWith(() => false));
    expect(errors).toHaveBeenCalledOnce();
  });
});
