/**
 * Runtime permissions, the battery-optimisation exemption and the location service: the host's to
 * tell, asked on the `platform` channel.
 *
 * Pitfalls:
 * - In a plain browser tab (no host) every permission reads "granted" and the location service
 *   "enabled", so the screens can be worked on without a device. Inside a host only the host answers.
 * - A failed question rejects: a `PlatformException` when the host lacks the method or answers something
 *   else, a "TimeoutError" when a status question takes longer than its limit. What a failure means is
 *   the caller's to decide.
 * - `request` waits for the user to answer the system's dialog: its limit is long (2 minutes), only so that
 *   a host that never answers cannot keep a screen waiting for ever.
 */
import { type PlatformChannel, PlatformMethod } from "../channel/platform_channel.ts";
import { ChannelErrorCode, PlatformException } from "../channel/platform_exception.ts";
import type { StandardValue } from "../channel/standard_value.ts";
import { type Clock, getClock, timeoutError } from "../time/clock.ts";

export const PERMISSION_KINDS = [
  "notification",
  "locationAlways",
  "sensors",
  "activityRecognition",
  "ignoreBatteryOptimizations",
] as const;
/** What can be asked: "sensors" is iOS's motion permission, "activityRecognition" Android's. */
export type PermissionKind = (typeof PERMISSION_KINDS)[number];

export const PERMISSION_STATUSES = [
  "granted",
  "denied",
  "restricted",
  "limited",
  "permanentlyDenied",
] as const;
/** Only "granted" lets the app use what it asked for. */
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

export const LOCATION_SERVICE_STATUSES = ["enabled", "disabled", "notApplicable"] as const;
export type LocationServiceStatus = (typeof LOCATION_SERVICE_STATUSES)[number];

/** How long a status question may take before it fails; 5 s by default. */
export const PERMISSION_QUESTION_TIMEOUT_MS = 5000;
/** How long a request (the user answering the host's dialog) may take before it fails. */
export const PERMISSION_REQUEST_TIMEOUT_MS = 120_000;

export interface PermissionServiceOptions {
  /** The host's platform channel; null or absent in a plain browser tab. */
  platform?: PlatformChannel | null;
  clock?: Clock;
  timeoutMs?: number;
}

function readAnswer<T extends string>(value: StandardValue, allowed: readonly T[], method: string): T {
  if (typeof value === "string" && (allowed as readonly string[]).includes(value)) return value as T;
  throw new PlatformException(
    ChannelErrorCode.invalidReply,
    `${method}: ${JSON.stringify(value)} is not one of ${allowed.join(", ")}`,
  );
}

export class PermissionService {
  private readonly platform: PlatformChannel | null;
  private readonly clock: Clock | undefined;
  private readonly timeoutMs: number;

  constructor(options: PermissionServiceOptions = {}) {
    this.platform = options.platform ?? null;
    this.clock = options.clock;
    this.timeoutMs = options.timeoutMs ?? PERMISSION_QUESTION_TIMEOUT_MS;
  }

  /** The permission's current status. */
  status(permission: PermissionKind): Promise<PermissionStatus> {
    return this.ask(
      PlatformMethod.getPermissionStatus,
      { permission },
      PERMISSION_STATUSES,
      "granted",
      this.timeoutMs,
    );
  }

  /** Asks the user for the permission (the host shows its dialog); the status afterwards. */
  request(permission: PermissionKind): Promise<PermissionStatus> {
    return this.ask(
      PlatformMethod.requestPermission,
      { permission },
      PERMISSION_STATUSES,
      "granted",
      PERMISSION_REQUEST_TIMEOUT_MS,
    );
  }

  /** Whether the device's location service is on ("notApplicable" where the device has none to switch). */
  locationServiceStatus(): Promise<LocationServiceStatus> {
    return this.ask(
      PlatformMethod.getLocationServiceStatus,
      null,
      LOCATION_SERVICE_STATUSES,
      "enabled",
      this.timeoutMs,
    );
  }

  private async ask<T extends string>(
    method: string,
    args: StandardValue,
    allowed: readonly T[],
    withoutHost: T,
    limitMs: number,
  ): Promise<T> {
    const platform = this.platform;
    if (!platform) return withoutHost;
    const value = await this.withinLimit(platform.invoke(method, args), limitMs);
    return readAnswer(value, allowed, method);
  }

  private withinLimit(answer: Promise<StandardValue>, limitMs: number): Promise<StandardValue> {
    const clock = this.clock ?? getClock();
    return new Promise<StandardValue>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        reject(timeoutError(limitMs));
      }, limitMs);
      answer.then(
        (value) => {
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }
}
