/** The activity's ring with its share and consumption in the middle; one picture for screen readers. */
import { argb, useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { ActivityViewData } from "../../data/activity_view_data.ts";
import { ActivityFigures } from "../../widgets/activity_figures.tsx";
import { consumptionText, shareText } from "../../widgets/share_texts.ts";
import { roleStyle } from "../../widgets/text_roles.ts";
import { ChartPainter } from "./chart_painter.ts";

/**
 * The painter returns only shapes and colours. The SVG and the figures are stacked in one square
 * box, both hidden from screen readers, because the box itself speaks as a single image through
 * its label.
 */
export function ActivityChart(props: {
  readonly activity: ActivityViewData;
  /**
   * Edge of the square. The painter's radius is fixed at 89 with a stroke of 12, so the ring
   * reaches 95 from the centre: 190 just holds it, and a smaller size would cut its edges.
   */
  readonly size: number;
}): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const { activity, size } = props;
  // At size 190 a share of 25 sweeps a quarter turn, from the top (95, 6) to the right-hand side
  // (184, 95).
  const ring = new ChartPainter(size, activity.percentage, activity.type.color).paint();
  // The texts get the percentage as given, while the ring clamps it: 120 draws a full ring but is
  // still passed on as 120.
  const label = tr("view_kit.activity_share", {
    share: shareText(activity.percentage),
    consumption: consumptionText(activity.consumption),
  });
  return (
    <div
      role="img"
      aria-label={label}
      style={{ position: "relative", width: size, height: size }}
      data-testid="activity-chart"
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
        <circle
          cx={ring.centre}
          cy={ring.centre}
          r={ring.radius}
          fill="none"
          stroke={argb(ring.backgroundColor)}
          strokeWidth={ring.strokeWidth}
          strokeLinecap="square"
          data-testid="ring-background"
        />
        {ring.shareArc ? (
          <path
            d={ring.shareArc}
            fill="none"
            stroke={argb(ring.foregroundColor)}
            strokeWidth={ring.strokeWidth}
            strokeLinecap="round"
            data-testid="ring-share"
          />
        ) : null}
      </svg>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ActivityFigures
          percentage={activity.percentage}
          consumption={activity.consumption}
          shareStyle={roleStyle(theme, "displayLarge", { fontSize: 30 })}
        />
      </div>
    </div>
  );
}
