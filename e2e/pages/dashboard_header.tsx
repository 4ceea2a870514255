/**
 * The dashboard header over a scrolling list, as a dashboard would embed it, with a mission card in
 * the list, on the host's real channel and against the gateway and sign-on server of the query
 * (`?gateway=`, `?sso=`, `?integration=`; the test servers by default). The user is signed in with a
 * fixed token as `?user=` (the demonstration customer by default); the owner's homes are loaded first.
 *
 * `?assistant=standin` gives "/virtualassistant" a stand-in page whose buttons end the flow with
 * "mission_completed" or nothing; without it the micro-app's own routes answer, as in the app.
 */
import {
  BoxStore,
  createDefaultTransport,
  PageRoute,
  PlatformChannel,
  Provide,
  type Route,
  type RouteSettings,
  useViewContext,
  ValueNotifier,
} from "app_platform";
import { BreloSorvelRepository, createMicroappTheme, ModuleMicroApp } from "brelo_microapp_module";
import {
  AccessToken,
  DataRepository,
  DefaultAppCoordinator,
  type EnergyCoaching,
  SorvelRepository,
  SorvelSessionStorage,
  type User,
  UserRepository,
} from "didoreruviradizizeriv";
import { energyCoachingKey, HeaderModule, ScrollController } from "header_module";
import {
  AppConfig,
  AppModule,
  DataOrigin,
  type JsonMap,
  LayoutType,
  Logging,
  Reply,
  setDebugPrint,
  TRANSLATIONS_PATH,
} from "jyl_mobile_framework";
import { MissionModule } from "mission_module";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { DefaultDataRepository } from "repository_module";
import "./dashboard_header_api.ts";
import styles from "./dashboard_header.module.css";

const query = new URLSearchParams(window.location.search);
const env = import.meta.env;
/**
 * The query wins over the build's environment. The ?? operator falls back only when the parameter
 * is absent, so an empty "?gateway=" counts as given.
 */
const gateway = query.get("gateway") ?? env.VITE_GATEWAY_URL;
const sso = query.get("sso") ?? env.VITE_SSO_URL;
const integration = query.get("integration") ?? env.VITE_INTEGRATION_URL;
const user = query.get("user") ?? "u-10482";
const standIn = query.get("assistant") === "standin";
const hostOrigin = query.get("hostOrigin") ?? env.VITE_HOST_ORIGIN;

/**
 * One mutable object, shared with the test through window. The code below changes its fields in
 * place, so a test sees current values on each read without any event.
 */
const probe = {
  log: [] as string[],
  dashboardRefreshes: 0,
  missionCallbacks: 0,
  // Answers null until DashboardPage renders for the first time and puts a real lookup here.
  currentRoute: () => null as string | null,
};
window.__dashboardHeader = probe;
Logging.logLevel = 5;
// The logger, the debug print and start() all append to the same array, so the log keeps the order
// of events across them; the prefix tells the sources apart.
Logging.loggerProvider = {
  debug: (message) => {
    probe.log.push(`DEBUG ${message}`);
  },
  warning: (message) => {
    probe.log.push(`WARN ${message}`);
  },
  error: (message, exception) => {
    probe.log.push(`ERROR ${message} ${String(exception)}`);
  },
};
setDebugPrint((text) => {
  probe.log.push(`PRINT ${text}`);
});

/** A customer signed in with a fixed token; its chat identity comes from the user name. */
class SignedInUser extends UserRepository {
  readonly signOnBaseUrl = sso;

  async getAccessToken(): Promise<AccessToken | null> {
    return new AccessToken({ accessToken: "e2e-header-access-token-0123456789" });
  }
  /**
   * Makes no request and brings no new token: getAccessToken returns the same text before and
   * after a refresh.
   */
  async refreshToken(): Promise<Reply<JsonMap>> {
    return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, null);
  }
  async getUsername(): Promise<string> {
    return user;
  }
  /**
   * Differs from the user name on purpose of the data: u-10482 has the id hashed-u-10482, so the
   * two cannot be mistaken for each other in a request.
   */
  async getUserId(): Promise<string | null> {
    return `hashed-${user}`;
  }
  async getPhoneId(): Promise<string> {
    return "e2e-phone";
  }
  async getUser(): Promise<User | null> {
    return null;
  }
  /**
   * Answers with an error reply instead of rejecting, so the caller goes through its normal reply
   * handling.
   */
  async getAccountUserInfo(): Promise<Reply<User>> {
    return Reply.error<User>("no user information on this page");
  }
  setUsername = unused<void>;
  setUserId = unused<void>;
  sendVerificationCode = unused<boolean>;
  checkVerificationCode = unused<boolean>;
  registerAccount = unused<unknown>;
}

/**
 * Returns a rejected promise and does not throw, so a caller meets the failure where it awaits. As
 * a function declaration it is hoisted, which lets the class above use it in its field
 * initialisers.
 */
function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not part of this page"));
}

/**
 * One store for both repositories and the app, so they work on the same saved data; the prefix is
 * this page's own.
 */
const boxStore = new BoxStore({ prefix: "dashboard-header:" });
const users = new SignedInUser();
UserRepository.instance = users;
DataRepository.instance = new DefaultDataRepository(`${integration}/Mobile-API/`, {
  boxStore,
  userRepository: () => users,
});
const repository = new BreloSorvelRepository(`${gateway}/brelo/duvozidurude/`, {
  boxStore,
  userRepository: users,
  extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
});
// The singletons are set while the module loads, before start() builds the app, so the modules
// find these instances at their first render.
SorvelRepository.instance = repository;

/** Stands in for the dashboard card: counts its refreshes. */
class StandInDashboard extends AppModule {
  mainWidget(): ReactNode {
    return null;
  }
  override async refreshData(): Promise<void> {
    // Counted before the inherited refresh is awaited, so the count rises even if that refresh
    // fails.
    probe.dashboardRefreshes += 1;
    await super.refreshData();
  }
}

const LONG_TEXT =
  "Rispondi a due domande sulla tua lavatrice: sapremo dirti se consuma più di quelle simili, quanto " +
  "potresti risparmiare lavando a pieno carico e a basse temperature, e in quali ore conviene usarla.";

function DashboardPage(props: {
  readonly header: HeaderModule;
  readonly missions: MissionModule;
}): ReactNode {
  // The initialiser function runs only for the first render, so the controller stays the same for
  // the life of the page. A new one per render would make the effect below detach and attach each
  // time.
  const [controller] = useState(() => new ScrollController());
  // Created and provided here but never written by this component; it is null until something that
  // reads the key sets it.
  const [coaching] = useState(() => new ValueNotifier<EnergyCoaching | null>(null));
  const [mission, setMission] = useState<ReactNode>(null);
  const [completed, setCompleted] = useState(0);
  // Used until a coaching card is measured, and kept if none appears. It equals the 56 of the app
  // bar plus a card 180 high.
  const [spacer, setSpacer] = useState(236);
  const scroller = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const context = useViewContext();
  // The route is looked up when the test calls this, not when the page renders, so a route pushed
  // over the dashboard shows up without a new render.
  probe.currentRoute = () => context.rootNavigator.currentRoute?.settings.name ?? null;

  // Whatever attach returns becomes the effect's cleanup. The ref is filled by then, because
  // effects run after the elements are in the document.
  useEffect(() => controller.attach(scroller.current!), [controller]);
  // The card arrives through a promise, so the section is empty at first. The effect runs again,
  // and asks for a new card, if the missions module or the context changes.
  useEffect(() => {
    props.missions
      .performAction("GET_WIDGET", {
        context,
        params: {
          titolo: "Valuta la lavatrice",
          testo: LONG_TEXT,
          intent_name: "sorvel_valuta_lavatrice",
          intent_params: { id_dispositivo: 8 },
          elevation: 16,
          mission_type: 3,
          callback: () => {
            probe.missionCallbacks += 1;
            // The callback lives as long as the card, so it updates from the current count;
            // reading completed here would use the value from the render that created it.
            setCompleted((count) => count + 1);
          },
        },
      })
      .then((card) => setMission(card as ReactNode));
  }, [props.missions, context]);
  // The list starts below the header as it is unscrolled: the app bar and the coaching card.
  useLayoutEffect(() => {
    const box = overlay.current!;
    // The card is searched for at each measurement because it can appear late or be replaced.
    // Without one the spacer keeps its last value. A card 200 high gives 56 + 200 = 256.
    const measure = () => {
      const card = box.querySelector<HTMLElement>('[data-testid="energy-coaching-card"]');
      if (card) setSpacer(56 + card.offsetHeight);
    };
    // Catches changes in the overlay's size, such as text wrapping at another width.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Catches a card inserted or removed deeper in the overlay, even where the overlay's own size
    // stays the same. The spacer lies outside the observed element, so setting it does not trigger
    // another measurement by itself.
    const mutations = new MutationObserver(measure);
    mutations.observe(box, { childList: true, subtree: true });
    // Both observers must be disconnected, or they would go on setting state after the page is
    // unmounted.
    return () => {
      observer.disconnect();
      mutations.disconnect();
    };
  }, []);

  return (
    <Provide keyed={energyCoachingKey} value={coaching}>
      <div className={styles.page}>
        <main ref={scroller} className={styles.scroller} data-testid="dashboard-scroller">
          <div style={{ height: spacer }} />
          <section className={styles.section} aria-label="Missioni">
            {mission}
            {completed > 0 ? <p data-testid="mission-completed">Missione completata</p> : null}
          </section>
          <ul className={styles.list} aria-label="Consumi">
            {Array.from({ length: 30 }, (_, day) => (
              <li key={day} className={styles.item}>
                Consumo del giorno {day + 1}: {(4 + ((day * 7) % 5) / 2).toFixed(1)} kWh
              </li>
            ))}
          </ul>
        </main>
        <div ref={overlay} className={styles.overlay} data-testid="dashboard-header-overlay">
          {props.header.mainWidget(null, { params: controller })}
        </div>
      </div>
    </Provide>
  );
}

/**
 * The argument of pop becomes the result of this route, so the two buttons differ only in what the
 * code that opened it receives; the second gives undefined.
 */
function StandInAssistant(): ReactNode {
  const context = useViewContext();
  return (
    <main className={styles.assistant} data-testid="standin-assistant">
      <h1>Assistente di prova</h1>
      <button type="button" onClick={() => context.navigator.pop("mission_completed")}>
        Completa la missione
      </button>
      <button type="button" onClick={() => context.navigator.pop()}>
        Esci senza completare
      </button>
    </main>
  );
}

const theme = createMicroappTheme();
/**
 * Created once and used both in the registry and by DashboardPage, so a module found through the
 * registry is the instance on screen. The same holds for the missions module.
 */
const header = new HeaderModule("HEADER", {
  theme,
  layoutType: LayoutType.AltLayout2,
  showCloseButton: true,
  reservedFlag: false,
});
const missions = new MissionModule("MISSIONS", { theme });

class HomeModule extends AppModule {
  mainWidget(): ReactNode {
    return <DashboardPage header={header} missions={missions} />;
  }
}

const registry = new AppConfig(
  [
    ["HOME", new HomeModule("HOME", { theme })],
    ["HEADER", header],
    ["MISSIONS", missions],
    ["DASHBOARD", new StandInDashboard("DASHBOARD", { theme })],
  ],
  new DefaultAppCoordinator(),
);
// Set before start() runs, so code that uses the global registry during the first render finds
// these modules.
AppConfig.globalAppConfig = registry;

class HeaderTestApp extends ModuleMicroApp {
  override onGenerateRoute(settings: RouteSettings): Route<unknown> | null {
    if (standIn && settings.name === "/virtualassistant") {
      return new PageRoute({ settings, builder: () => <StandInAssistant /> });
    }
    return super.onGenerateRoute(settings);
  }
}

const transport = createDefaultTransport({ hostOrigin });
/**
 * Without a transport the app is built with a null platform.
 */
const platform = transport ? PlatformChannel.of(transport) : null;

/**
 * The homes are awaited before the app is built, so the header's first render already has them. A
 * reply without homes is only logged, and the page is still mounted.
 */
async function start(): Promise<void> {
  const session = SorvelSessionStorage.instance;
  session.ownerId = user;
  const homes = await repository.getAbitazioniByOwnerId(user);
  if (homes.success && homes.value) session.setHomes(homes.value);
  else probe.log.push(`ERROR the homes could not be loaded: ${String(homes.error)}`);
  const app = new HeaderTestApp({
    appConfig: registry,
    theme,
    supportedLocales: ["it"],
    translationsPath: TRANSLATIONS_PATH,
    fallbackLocale: "it",
    platform,
    boxStore,
  });
  createRoot(document.getElementById("root")!).render(app.build());
}

void start();
