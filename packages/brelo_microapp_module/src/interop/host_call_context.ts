/** What the handlers of the host's calls share: the bridge's state, its neighbours and its flows. */

import type { BridgeNeighbours } from "./bridge_neighbours.ts";
import type { SorvelBridgeState } from "./bridge_state.ts";
import type { SurveyHolder } from "./page_factory.ts";

export interface HostCallContext {
  readonly state: SorvelBridgeState;
  readonly neighbours: BridgeNeighbours;
  /** The configuration of the user with the host's token. */
  configure(hostToken: string): Promise<boolean>;
  /** Fills the session storage with the owner's homes. */
  loadInitialData(): Promise<void>;
  logout(): Promise<boolean>;
  /** The add-appliance wizard on the bridge's navigator. */
  handleAddDeviceWizard(holder: SurveyHolder): Promise<unknown>;
}
