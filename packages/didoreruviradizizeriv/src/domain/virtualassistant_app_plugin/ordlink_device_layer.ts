/**
 * The device layer of the platform's box (search, pairing, recalibration and activation), as the
 * device activation flow calls it. It lies outside this app: `UnavailableOrdlinkDeviceLayer` fails each
 * operation at once, so every flow ends on the card's step-0 failure.
 *
 * Result codes: 1 is success; the flow gives 4, 6 and 17 meanings of their own at some steps, every
 * other value is a plain failure. Each operation gets the launch arguments (read only), which hold the
 * expected box id (`deviceId`) among the keys of the assistant's start.
 */

export type LaunchArgsView = Readonly<Record<string, unknown>>;

export interface OrdlinkDeviceLayer {
  /** "BATTERY". */
  activateBattery(launchArgs: LaunchArgsView): Promise<number>;
  /** "LITE". */
  activateLite(launchArgs: LaunchArgsView): Promise<number>;
  /** The id of the box found nearby, or null when none was. */
  searchBox(launchArgs: LaunchArgsView): Promise<string | null>;
  /** "CIA_STEP1". */
  pair(launchArgs: LaunchArgsView): Promise<number>;
  /** "RICALIBRAZIONE", before its activation. */
  recalibrate(launchArgs: LaunchArgsView): Promise<number>;
  activateAfterRecalibration(launchArgs: LaunchArgsView): Promise<number>;
  /** "CAMBIO_DISPOSITIVO". */
  activateAfterDeviceReplacement(launchArgs: LaunchArgsView): Promise<number>;
  /** "CAMBIO_VEICOLO". */
  activateAfterVehicleChange(launchArgs: LaunchArgsView): Promise<number>;
  /** The default flow's middle step. */
  secondStep(launchArgs: LaunchArgsView): Promise<number>;
  /** The default flow's last step. */
  activate(launchArgs: LaunchArgsView): Promise<number>;
}

/** The error text becomes the card's error code: the failure state is "failure_step0_" + this text. */
export const DEVICE_LAYER_UNAVAILABLE = "device_layer_not_available";

export class OrdlinkDeviceUnavailableError extends Error {
  override readonly name = "OrdlinkDeviceUnavailableError";
  constructor() {
    super(DEVICE_LAYER_UNAVAILABLE);
  }
}

/** This app's device layer: no box can be reached from a web page. */
export class UnavailableOrdlinkDeviceLayer implements OrdlinkDeviceLayer {
  private fail(): Promise<never> {
    return Promise.reject(new OrdlinkDeviceUnavailableError());
  }
  activateBattery = () => this.fail();
  activateLite = () => this.fail();
  searchBox = () => this.fail();
  pair = () => this.fail();
  recalibrate = () => this.fail();
  activateAfterRecalibration = () => this.fail();
  activateAfterDeviceReplacement = () => this.fail();
  activateAfterVehicleChange = () => this.fail();
  secondStep = () => this.fail();
  activate = () => this.fail();
}
