/** The entries of the activity filter, in the order the menu lists them. */
import { ActivityType } from "../../data/consumption_enums.ts";

export class ItemActivitySelector {
  constructor(
    readonly name: string,
    readonly activityType: ActivityType,
  ) {}
}

/**
 * The first entry must stay the one for all activities: the selector starts on index 0 and returns
 * to it when disabled. Entries are compared by identity, so use these instances rather than
 * building equal ones.
 */
export const ACTIVITY_SELECTOR_ITEMS: readonly ItemActivitySelector[] = [
  new ItemActivitySelector("Tutte le attività", ActivityType.all),
  new ItemActivitySelector("Refrigerare", ActivityType.refrigerate),
  new ItemActivitySelector("Stand-by", ActivityType.standBy),
  new ItemActivitySelector("Intrattenimento", ActivityType.entertainment),
  new ItemActivitySelector("Lavare", ActivityType.wash),
  new ItemActivitySelector("Cucinare", ActivityType.cooked),
  new ItemActivitySelector("HVAC (Caldo/Freddo)", ActivityType.hvac),
  new ItemActivitySelector("Altro", ActivityType.other),
];
