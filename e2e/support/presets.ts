/** The development host's presets, found by label and sent as its call form sends them. */
import type { Preset } from "dev-host";
import { PRESETS } from "dev-host";
import type { HostCall } from "./dev_host_page.ts";

export function preset(label: string): Preset {
  const found = PRESETS.find((candidate) => candidate.label === label);
  if (!found) throw new Error(`no preset "${label}"`);
  return found;
}

/** A preset as the host's call form sends it; `args` replaces its arguments, as a user may edit them. */
export function asCall(call: Preset, args: Preset["args"] = call.args): HostCall {
  return { channel: call.channel, method: call.method, args, to: call.target };
}
