/** The development host's ready-made host-to-app calls, by label, as its call form sends them. */
import { PRESETS, type Preset } from "dev-host";
import type { HostCall } from "./dev_host_page.ts";

export function preset(label: string): Preset {
  const found = PRESETS.find((candidate) => candidate.label === label);
  if (!found) throw new Error(`no preset "${label}"`);
  return found;
}

export function presetCall(label: string): HostCall {
  const call = preset(label);
  return { channel: call.channel, method: call.method, args: call.args, to: call.target };
}
