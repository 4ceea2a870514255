/**
 * The dashboard header on a screen of its own, as a dashboard would embed it: the registry with the
 * "HEADER" module, a dashboard and a fake coordinator, the coaching value provided above it, the
 * fake repositories installed, and a scroll controller the test moves.
 */
import { defaultThemeData, PlatformChannel, providing, ValueNotifier } from "app_platform";
import { FakeHost } from "app_platform/testing";
import {
  type Abitazioni,
  type EnergyCoaching,
  SorvelRepository,
  SorvelSessionStorage,
  UserRepository,
} from "didoreruviradizizeriv";
import { AppTheme, LayoutType } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { HeaderHomeAltLayout2 } from "../../src/header_home_alt_layout2.tsx";
import { energyCoachingKey, HeaderModule, ScrollController } from "../../src/index.ts";
import {
  FakeCoordinator,
  FakeDashboard,
  FakeSorvelRepository,
  FakeUsers,
  found,
  installRegistry,
} from "./fakes.ts";

export interface HeaderScreenOptions {
  readonly homes: readonly Abitazioni[];
  /**
   * Left out means "u-10482"; an explicit null is kept and gives a session without an owner.
   */
  readonly ownerId?: string | null;
  /**
   * Left out and null are the same here: the repository then answers with found(null).
   */
  readonly record?: EnergyCoaching | null;
  readonly showCloseButton?: boolean;
  readonly customizations?: Record<string, unknown>;
}

/**
 * Builds fresh fakes on each call but installs them in process-wide singletons, so a second call
 * takes the session and both repositories away from the first screen.
 */
export function renderHeader(options: HeaderScreenOptions) {
  const events: string[] = [];
  const session = SorvelSessionStorage.instance;
  // The session is shared by the whole process, so the reset has to come before the homes and
  // owner are set.
  session.reset();
  session.setHomes(options.homes);
  // Compares with undefined because ?? would also turn a null owner into the default id.
  session.ownerId = options.ownerId === undefined ? "u-10482" : options.ownerId;
  const repository = new FakeSorvelRepository(events);
  const record = options.record ?? null;
  repository.coachingAnswer = async () => found(record);
  SorvelRepository.instance = repository;
  // Answers the same id as the default session owner; passing another ownerId makes the two
  // differ.
  const users = new FakeUsers(events, async () => "u-10482");
  UserRepository.instance = users;
  const module = new HeaderModule("HEADER", {
    layoutType: LayoutType.AltLayout2,
    showCloseButton: options.showCloseButton ?? true,
    reservedFlag: false,
  });
  const coordinator = new FakeCoordinator(events);
  const dashboard = new FakeDashboard(events);
  installRegistry([module, dashboard], coordinator);
  // Starts at null even when options.record is given; the record is offered only through the
  // repository's answer.
  const coaching = new ValueNotifier<EnergyCoaching | null>(null);
  const controller = new ScrollController();
  const host = new FakeHost();
  host.answer("SystemNavigator.pop", null, "platform");
  const theme = new AppTheme(defaultThemeData, { customizations: options.customizations ?? {} });
  // The view is rendered directly, not through the module, and takes the same controller the test
  // receives.
  const rendered = renderScreen(() => <HeaderHomeAltLayout2 params={controller} />, {
    providers: [providing(energyCoachingKey, coaching), providing(AppTheme.key, theme)],
    platform: PlatformChannel.of(host.appTransport),
  });
  // The rendered screen is spread first, so a name listed below wins over an equal one in it.
  return {
    ...rendered,
    events,
    session,
    repository,
    users,
    coordinator,
    dashboard,
    coaching,
    controller,
    host,
    module,
  };
}

export type HeaderScreen = ReturnType<typeof renderHeader>;
