/**
 * The demonstration analyses shipped with the build ("assets/json/fake_consumption_light.json" and
 * "..._gas.json"). Each is its own chunk, fetched only when a holder is asked for demonstration data,
 * so the embedded card's first script never carries them.
 */

/** Reads a demonstration analysis: the decoded JSON object handed to `HomeConsumption`'s reader. */
export type DemoAnalysisReader = () => Promise<unknown>;

export const readLightDemoAnalysis: DemoAnalysisReader = async () =>
  (await import("../../assets/json/fake_consumption_light.json")).default;

export const readGasDemoAnalysis: DemoAnalysisReader = async () =>
  (await import("../../assets/json/fake_consumption_gas.json")).default;
