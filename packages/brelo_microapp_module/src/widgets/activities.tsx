/** The activities of the electricity page: one card each, in list order; nothing for an empty list. */
import type { ReactNode } from "react";
import type { ActivityViewData } from "../data/activity_view_data.ts";
import styles from "./slim_activity_card.module.css";
import { SlimActivityCard } from "./slim_activity_card.tsx";

export function Activities(props: { readonly activities: readonly ActivityViewData[] }): ReactNode {
  if (props.activities.length === 0) return null;
  return (
    <div className={styles.list} data-testid="activities">
      {props.activities.map((activity) => (
        <SlimActivityCard key={activity.id} activity={activity} />
      ))}
    </div>
  );
}
