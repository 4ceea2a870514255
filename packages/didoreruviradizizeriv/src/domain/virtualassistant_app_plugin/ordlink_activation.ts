/**
 * The device activation flow that a progress card starts with "activate_ordlink": the launch argument
 * `wizardType` picks the steps, the device layer searches for, pairs, recalibrates or activates the box,
 * and the card moves through its states; once done, the card's completion command goes to the bot.
 *
 * Pitfalls:
 * - The card is updated before every device operation; an update answered false (the card is gone)
 *   ends the flow there, silently, with no further operation or message.
 * - `wizardType` matches exactly: "battery" takes the default flow.
 * - Any error after the start ends on the card's step 0 with the error's text as its code
 *   ("failure_step0_" + text); the bot is told nothing of a failure.
 * - Two flows on one card (a start and a retry) run independently and may interleave their updates.
 * - A box found that is not the expected one is written to the launch arguments as `foundId`, which
 *   the card's failure text shows.
 */
import { fieldText, isJsonMap, Logging } from "jyl_mobile_framework";
import { type AppStore, type ProgressCardListener, VassUtils } from "virtualassistant_framework";
import { errorText } from "./device_command_kit.ts";
import type { LaunchArgsView, OrdlinkDeviceLayer } from "./ordlink_device_layer.ts";

/** From the card's "completed" state to the completion command. */
export const COMPLETION_DELAY_MS = 2000;
const SUCCESS = 1;

export interface OrdlinkActivationDeps {
  readonly deviceLayer: OrdlinkDeviceLayer;
  readonly delay: (ms: number) => Promise<void>;
  readonly isAndroid: () => Promise<boolean>;
}

/** Ends the flow: the card is gone or shows the step that ended it. */
class FlowEnd {}
const END = new FlowEnd();

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A short number telling cards apart in the log. */
function identityOf(card: object): number {
  let id = identities.get(card);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(card, id);
  }
  return id;
}

export function isProgressCard(value: unknown): value is ProgressCardListener {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { updateState?: unknown }).updateState === "function"
  );
}

export async function performOrdlinkActivation(
  store: AppStore,
  card: ProgressCardListener | null,
  details: unknown,
  launchArgs: Record<string, unknown> | null,
  deps: OrdlinkActivationDeps,
): Promise<void> {
  if (card === null || launchArgs === null) {
    Logging.d("performOrdlinkActivation: no card or no launch arguments, nothing to do");
    return;
  }
  Logging.d(
    `performOrdlinkActivation cardListener:${identityOf(card)}, launchArgs: ${fieldText(VassUtils.anonymize(launchArgs))}`,
  );
  const flow = new ActivationFlow(store, card, details, launchArgs, deps);
  try {
    await flow.run(typeof launchArgs.wizardType === "string" ? launchArgs.wizardType : null);
  } catch (error) {
    if (error === END) return;
    Logging.d(`performOrdlinkActivation failed: ${errorText(error)}`);
    card.updateState(0, { errorCode: errorText(error) });
  }
}

class ActivationFlow {
  private readonly args: LaunchArgsView;
  private readonly layer: OrdlinkDeviceLayer;

  constructor(
    private readonly store: AppStore,
    private readonly card: ProgressCardListener,
    private readonly details: unknown,
    private readonly launchArgs: Record<string, unknown>,
    private readonly deps: OrdlinkActivationDeps,
  ) {
    this.args = launchArgs;
    this.layer = deps.deviceLayer;
  }

  async run(wizardType: string | null): Promise<void> {
    const layer = this.layer;
    switch (wizardType) {
      case "BATTERY":
        this.step(3);
        return this.last(await layer.activateBattery(this.args), "esito attivazione1: ", "3");
      case "LITE":
        if (await this.deps.isAndroid()) {
          this.step(3);
          return this.last(await layer.activateLite(this.args), "esito attivazione2: ", "3");
        }
        this.step(1);
        this.checkFoundId(await layer.searchBox(this.args));
        this.step(3);
        return this.last(await layer.activateLite(this.args), "esito attivazione lite: ");
      case "CIA_STEP1":
        this.step(1);
        this.checkFoundId(await layer.searchBox(this.args));
        this.step(3);
        return this.last(await layer.pair(this.args), "esito accoppiamento: ");
      case "RICALIBRAZIONE":
        this.step(1);
        this.checkDeviceId();
        this.step(2);
        this.middle(await layer.recalibrate(this.args), "a");
        this.step(3);
        return this.last(
          await layer.activateAfterRecalibration(this.args),
          "esito attivazione post ricalibrazione: ",
        );
      case "CAMBIO_DISPOSITIVO":
        this.step(1);
        this.checkDeviceId();
        this.step(3);
        return this.last(
          await layer.activateAfterDeviceReplacement(this.args),
          "esito attivazione post sostituzione: ",
        );
      case "CAMBIO_VEICOLO":
        this.step(1);
        this.checkDeviceId();
        this.step(3);
        return this.last(
          await layer.activateAfterVehicleChange(this.args),
          "esito attivazione post sostituzione: ",
        );
      default:
        this.step(1);
        this.checkFoundId(await layer.searchBox(this.args));
        this.step(2);
        this.middle(await layer.secondStep(this.args), "c");
        this.step(3);
        return this.last(await layer.activate(this.args), "esito attivazione3: ");
    }
  }

  /** Shows a step; ends the flow when the card is gone. */
  private step(step: number): void {
    if (!this.card.updateState(step)) throw END;
  }

  /** Shows a failure state and ends the flow. */
  private fail(step: number, errorCode: string): never {
    this.card.updateState(step, { errorCode });
    throw END;
  }

  private checkFoundId(found: string | null): void {
    if (found === null || found === "") this.fail(1, "a");
    if (found !== this.launchArgs.deviceId) {
      this.launchArgs.foundId = found;
      this.fail(1, "b");
    }
  }

  private checkDeviceId(): void {
    const id = this.launchArgs.deviceId;
    if (id === null || id === undefined || id === "") this.fail(1, "a");
  }

  /** A middle step's answer: success goes on; 6 is "b"; 4 is `onFour`; anything else "c". */
  private middle(result: number, onFour: string): void {
    if (result === SUCCESS) return;
    this.fail(2, result === 4 ? onFour : result === 6 ? "b" : "c");
  }

  /** The last step's answer; 17 is "failure_step2_a" unless `onSeventeen` names step 3. */
  private async last(result: number, logText: string, onSeventeen: "2" | "3" = "2"): Promise<void> {
    Logging.d(logText + result);
    if (result === SUCCESS) return this.complete();
    if (result === 17 && onSeventeen === "2") this.fail(2, "a");
    this.fail(3, "*");
  }

  private async complete(): Promise<void> {
    if (!this.card.updateState(0, { completed: true })) return;
    await this.deps.delay(COMPLETION_DELAY_MS);
    const states = isJsonMap(this.details) ? this.details.states : null;
    const completed = isJsonMap(states) ? states.completed : null;
    const action = isJsonMap(completed) ? completed.action : null;
    if (isJsonMap(action) && action.type === "sys_command") {
      await this.store.sendSysCommandMessage(JSON.stringify({ command: action.command ?? null }));
    }
  }
}
