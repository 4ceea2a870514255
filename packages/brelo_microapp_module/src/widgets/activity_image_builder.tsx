/** The picture of an activity ("activities/activity_<id>.svg"). */
import type { ReactNode } from "react";
import { AssetPicture } from "./asset_picture.tsx";

/**
 * Resolves against this module's own URL, not the page's, so the two parent steps depend on where
 * the module sits; id 3 ends in "activities/activity_3.svg".
 */
export function activityPictureUrl(activityId: number): string {
  return new URL(`../../assets/images/activities/activity_${activityId}.svg`, import.meta.url).href;
}

export function ActivityImageBuilder(props: {
  readonly activityId: number;
  readonly size?: number;
}): ReactNode {
  return (
    <AssetPicture
      src={activityPictureUrl(props.activityId)}
      size={props.size ?? 30}
      data-testid={`activity-image-${props.activityId}`}
    />
  );
}
