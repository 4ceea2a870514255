/**
 * Finds or installs the dependencies and Chromium, with run spawning the install commands.
 */
export const root: string;
export function run(
  command: string,
  args: string[],
  options?: { env?: Record<string, string | undefined>; cwd?: string },
): Promise<number>;
export function installReason(): string | null;
export function ensureDependencies(): Promise<boolean>;
/**
 * A CHROMIUM_PATH that is not executable gives null without searching PATH.
 */
export function findChromium(): string | null;
export function ensureChromium(): Promise<string | null>;
