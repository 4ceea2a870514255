/**
 * The home profile's state: the appliance list of the current home, filled in place when the home
 * arrived without one, and the flows its cards start.
 *
 * Pitfalls:
 * - The appliance list belongs to the home record: once filled, everyone holding that record sees it.
 *   A home with a list (even an empty one) is never asked for its appliances.
 * - Only a load that filled a list notifies. A failed one leaves the card as it was, and notifying
 *   would have the view start the same failing load again at once.
 * - A flow whose assistant start fails ends there: the homes are not reloaded. The coordinator answers
 *   at once while an assistant is already running, and the homes are then reloaded at once.
 */
import { ChangeNotifier, type ViewContext } from "app_platform";
import { type Abitazioni, AbitazioniElettrodomestici } from "didoreruviradizizeriv";
import { debugPrint, Logging, RequestMode, stackOf } from "jyl_mobile_framework";
import { requireCoordinator, type SettingsDependencies, startFlow } from "./settings_dependencies.ts";

/** How old the cached appliances of a home may be. */
export const APPLIANCES_MAX_AGE_MS = 60_000;
export const ONBOARDING_INTENT = "sorvel_onboarding_ok";
export const DELETE_ACCOUNT_INTENT = "sorvel_delete_account";
export const CARD_TAP_EVENT = "select_content";

type Translate = (key: string) => string;

/** "1 <kind 3>, 2 <kind 7, plural>": the appliances with a kind and a count above 0, or "nessuno". */
export function listaElettrodomestici(home: Abitazioni | null, tr: Translate): string {
  const items = (home?.elettrodomestici ?? []).flatMap((appliance) => {
    const count = appliance.numerosita ?? 0;
    if (appliance.idDispositivo === null || count <= 0) return [];
    const key = `descr_elettrodomestico_${appliance.idDispositivo}${count >= 2 ? "_multi" : ""}`;
    return [`${count} ${tr(key)}`];
  });
  return items.length === 0 ? tr("nessuno") : items.join(", ");
}

/** The texts of the alert shown when the log cannot be sent. */
export interface SendLogTexts {
  readonly title: string;
  readonly message: string;
}

export class HomeProfileProvider extends ChangeNotifier {
  private readonly loading = new Set<Abitazioni>();

  constructor(private readonly deps: SettingsDependencies) {
    super();
  }

  get currentHome(): Abitazioni | null {
    return this.deps.session.currentAbitazione;
  }

  /** Fills the appliance list of `home` when it has none; resolves once the load has ended. */
  async loadElettrodomestici(home: Abitazioni | null): Promise<void> {
    if (home === null || home.elettrodomestici !== null || this.loading.has(home)) return;
    this.loading.add(home);
    try {
      const ownerId = this.deps.session.ownerId;
      if (ownerId === null) throw new Error("no owner id is stored");
      const repository = this.deps.repository();
      if (repository === null) return;
      const reply = await repository.getDrixHomesAppliencesWithDetails(ownerId, home.id, {
        maxAgeMs: APPLIANCES_MAX_AGE_MS,
      });
      if (!reply.success || reply.value === null) return;
      const filled: AbitazioniElettrodomestici[] = [];
      try {
        for (const item of reply.value) {
          if (item.idDispositivo === null) throw new Error("an appliance of the answer has no device id");
          filled.push(
            new AbitazioniElettrodomestici({
              id: item.idDispositivo,
              idDispositivo: item.idDispositivo,
              numerosita: item.numerosita,
            }),
          );
        }
      } finally {
        // The home record is shared: its list is replaced where it lies.
        (home as { elettrodomestici: AbitazioniElettrodomestici[] | null }).elettrodomestici = filled;
        this.notifyListeners();
      }
    } catch (error) {
      Logging.w(`error fetching elettrodomestici: ${String(error)}\n${stackOf(error) ?? ""}`);
    } finally {
      this.loading.delete(home);
    }
  }

  /** A profile card's tap: the onboarding flow on `question`, then the homes again from the network. */
  async startAssistant(context: ViewContext, question: string): Promise<void> {
    const { deps } = this;
    deps.analytics.logEvent(CARD_TAP_EVENT, { item_name: "BTN_SETTINGS_CARD", item_id: question });
    try {
      await startFlow(deps, context, ONBOARDING_INTENT, {
        question,
        owner_id: deps.session.ownerId,
        house_id: this.currentHome?.id ?? null,
        force_clear_user_state: true,
      });
    } catch (error) {
      Logging.w(`the assistant could not be started for "${question}": ${String(error)}`);
      return;
    }
    const ownerId = deps.session.ownerId;
    const repository = deps.repository();
    if (ownerId === null || repository === null) return;
    const reply = await repository.getAbitazioniByOwnerId(ownerId, { requestMode: RequestMode.REMOTE_ONLY });
    if (!reply.success || reply.value === null) return;
    deps.session.setHomes(reply.value);
    this.notifyListeners();
  }

  /** The delete-user card: the assistant's account deletion flow. */
  async deleteUser(context: ViewContext): Promise<void> {
    try {
      await startFlow(this.deps, context, DELETE_ACCOUNT_INTENT, {
        force_clear_user_state: true,
        owner_id: this.deps.session.ownerId,
      });
    } catch (error) {
      Logging.w(`the account deletion could not be started: ${String(error)}`);
    }
  }

  /** The send-log card; sending fails in this app, and the user is told so. */
  async sendAppLogs(context: ViewContext, texts: SendLogTexts): Promise<void> {
    debugPrint("cliccato invia log");
    try {
      await requireCoordinator(this.deps).sendAppLogs();
      return;
    } catch (error) {
      Logging.w(`sending the app's log failed: ${String(error)}`);
    }
    if (!context.mounted) return;
    try {
      await requireCoordinator(this.deps).showAlertDialog(context, texts.message, texts.title);
    } catch (error) {
      Logging.w(`the log failure could not be shown: ${String(error)}`);
    }
  }
}
