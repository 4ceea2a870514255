/**
 * The customer energy API's resources on the gateway ("Solvanta/"), each followed by the version
 * segment and the call's values (percent-encoded, joined by "/"). Cache keys start with "brelo-".
 */

export const CUSTOMER_PATHS = {
  clients: "Solvanta/clients/",
  devices: "Solvanta/devices/",
  analysisConsumption: "Solvanta/analysisConsumption/",
  clientsScore: "Solvanta/clientsScore/",
  clientsOnboarding: "Solvanta/clientsOnboarding/",
  devicesMissions: "Solvanta/devicesMissions/",
  /** This piece holds the version itself. */
  devicesQuestions: "Solvanta/devicesQuestions/1.0/",
} as const;

/** Who the missions list is asked for: a test identity of the API until it names a real one. */
export interface ClientMissionsIdentity {
  readonly clientCode: string;
  readonly contractId: number;
  readonly houseId: number;
}

export const DEFAULT_CLIENT_MISSIONS_IDENTITY: ClientMissionsIdentity = {
  clientCode: "test4",
  contractId: 8,
  houseId: 1008,
};
