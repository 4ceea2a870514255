/**
 * What the list tests share: a coordinator that records each assistant start (its arguments as JSON at
 * the call, so key order shows) and answers as the test says, modules that count their refreshes, and a
 * stand-in for the screen state that records forced reloads.
 */
import { DialogRoute, type ViewContext } from "app_platform";
import {
  AttivitaHardwareFree,
  CorvaneApp,
  ElettrodomesticoHardwareFree,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { AppConfig, type AppCoordinator, AppModule } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import type { HardwareFreeMonitoringDetailScreenState } from "../../../../src/hardware_free/hardware_free_monitoring_detail_screen_state.ts";

export interface Start {
  readonly intent: string | null | undefined;
  /** The launch arguments as JSON when the start was asked. */
  readonly json: string;
  readonly context: ViewContext | null | undefined;
}

type Answer = "finish" | "refuse" | "reject" | "hold";

/** The coordinator's assistant start and dialogs, recorded; the answer of each start is the test's. */
export class RecordingCoordinator {
  readonly starts: Start[] = [];
  readonly log: string[];
  answer: Answer = "finish";
  private held: (() => void)[] = [];

  constructor(log: string[]) {
    this.log = log;
  }

  startAssistant = async (
    context: ViewContext | null | undefined,
    intent: string | null | undefined,
    args: Record<string, unknown>,
  ): Promise<unknown> => {
    this.starts.push({ intent, json: JSON.stringify(args), context });
    this.log.push(`start ${intent}`);
    switch (this.answer) {
      case "refuse":
        return undefined;
      case "reject":
        throw new Error("the assistant could not be opened");
      case "hold":
        await new Promise<void>((resolve) => this.held.push(resolve));
        this.log.push(`flow ended ${intent}`);
        return "done";
      default:
        this.log.push(`flow ended ${intent}`);
        return "done";
    }
  };

  /** Ends every held assistant flow. */
  endFlows(): void {
    for (const end of this.held.splice(0)) end();
  }

  showLoading(context: ViewContext, message: string): void {
    this.log.push(`loading ${message}`);
    void context.rootNavigator.push(
      new DialogRoute({ barrierDismissible: false, label: message, builder: () => <p>{message}</p> }),
    );
  }

  async showAlertDialog(_context: ViewContext, message: string, title: string): Promise<undefined> {
    this.log.push(`alert ${title} ${JSON.stringify(message)}`);
    return undefined;
  }
}

class CountingModule extends AppModule {
  constructor(
    id: string,
    private readonly log: string[],
  ) {
    super(id);
  }
  mainWidget(): ReactNode {
    return null;
  }
  override async refreshData(): Promise<void> {
    this.log.push(`refresh ${this.id}`);
  }
}

/** A stand-in for the screen state: it records each reload and lets the test hold one. */
export function fakeScreenState(log: string[], options: { fail?: boolean } = {}) {
  return {
    loadConsumptionDetail: vi.fn(async (load: { forceReload?: boolean } = {}) => {
      log.push(`reload forced=${load.forceReload === true}`);
      if (options.fail) throw new Error("the reload failed");
    }),
    toString: () => "HardwareFreeMonitoringDetailScreenState",
  } as unknown as HardwareFreeMonitoringDetailScreenState;
}

export interface ListsWorld {
  readonly log: string[];
  readonly coordinator: RecordingCoordinator;
  readonly events: { name: string; params: unknown }[];
}

/** Per test: the registry with the coordinator and the two modules, and the recorded analytics. */
export function setUpListsWorld(options: { modules?: readonly string[] } = {}): {
  readonly current: ListsWorld;
} {
  const holder = {} as { current: ListsWorld };
  beforeEach(() => {
    const log: string[] = [];
    const events: { name: string; params: unknown }[] = [];
    const coordinator = new RecordingCoordinator(log);
    const modules = (options.modules ?? ["DASHBOARD", "MISSIONS"]).map(
      (id) => [id, new CountingModule(id, log)] as const,
    );
    AppConfig.globalAppConfig = new AppConfig(modules, coordinator as unknown as AppCoordinator);
    vi.spyOn(CorvaneApp.analytics, "logEvent").mockImplementation((name, params) => {
      events.push({ name, params: structuredClone(params) });
    });
    holder.current = { log, coordinator, events };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppConfig.globalAppConfig = null;
    SorvelSessionStorage.instance.reset();
  });
  return holder;
}

export const appliance = (json: Record<string, unknown>) => ElettrodomesticoHardwareFree.fromJson(json);
export const activity = (json: Record<string, unknown>) => AttivitaHardwareFree.fromJson(json);

/** The fields every shown card needs, under `extra`. */
export function card(tipo: number | null, extra: Record<string, unknown> = {}) {
  return appliance({
    ...(tipo === null ? {} : { tipo }),
    elettrodomestico: `Elettrodomestico ${tipo}`,
    id_dispositivo: 3,
    descrizione: "Consuma [poco]",
    ...extra,
  });
}
