/**
 * The device's text scale as pages see it: the host's value clamped to [0.85, 1.2], 1 without a host.
 * The app root sets it as the CSS variable `--text-scale`, which every themed font size multiplies.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";

export const MIN_TEXT_SCALE = 0.85;
export const MAX_TEXT_SCALE = 1.2;

/** `scale` kept between the bounds; an unusable value (NaN, 0, negative) counts as 1. */
export function clampTextScale(scale: number | null | undefined): number {
  if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

export const textScaleKey = createProviderKey<number>("TextScaleFactor");

/** The clamped text scale of the pages above this view; 1 outside the modular app. */
export function useTextScaleFactor(): number {
  return useMaybeProvided(textScaleKey) ?? 1;
}
