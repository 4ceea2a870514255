/**
 * What the appliance details page may offer for an appliance.
 *
 * Pitfalls:
 * - An empty profile counts as "no energy rating", so an appliance with an empty profile but with
 *   questions is still evaluable: the questions are how it gets a profile.
 */
import type { HomeDevice } from "../../data/home_device.ts";

/** No evaluation for it: a profile without a rating, no profile and no questions, or status -1. */
export function isNotEvaluable(appliance: HomeDevice): boolean {
  const hasProfile = appliance.deviceProfileList.length > 0;
  return (
    (hasProfile && appliance.hasNotEnergyRating) ||
    (!hasProfile && appliance.deviceQuestions === null) ||
    appliance.status === -1
  );
}

/** Its profile carries a rating, so the page shows the evaluation and the tip. */
export function hasAdvice(appliance: HomeDevice): boolean {
  return appliance.deviceProfileList.length > 0 && !appliance.hasNotEnergyRating;
}
