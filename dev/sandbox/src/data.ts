/**
 * The demonstration data one sandbox answers from. Each sandbox gets its own deep copy, so routes may
 * change it (a deleted appliance stays deleted) without another sandbox, or test, seeing it.
 * The records themselves come later, from the shared fixtures package.
 */
export type SandboxData = Record<string, unknown>;

export function createSandboxData(overrides: SandboxData = {}): SandboxData {
  return structuredClone({ ...overrides });
}
