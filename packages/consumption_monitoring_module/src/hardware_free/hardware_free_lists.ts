/** The two lists the hardware-free screen shows under its toggle, for its views' slots. */

import { Activities } from "./activities/activities.tsx";
import { Appliances } from "./appliances/appliances.tsx";
import type { HardwareFreeViews } from "./hardware_free_views.tsx";

export const hardwareFreeListViews = {
  activities: Activities,
  appliances: Appliances,
} as const satisfies HardwareFreeViews;
