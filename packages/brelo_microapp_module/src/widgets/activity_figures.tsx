/**
 * The two figures of an activity, each on its own baseline-aligned row: the share with "%", the
 * consumption with "kwh". The share's style is the caller's (the card and the ring differ).
 */
import { useTheme } from "app_platform";
import type { CSSProperties, ReactNode } from "react";
import { consumptionText, shareText } from "./share_texts.ts";
import { roleStyle } from "./text_roles.ts";

const row: CSSProperties = { display: "flex", alignItems: "baseline", justifyContent: "center" };

export function ActivityFigures(props: {
  readonly percentage: number;
  readonly consumption: number;
  readonly shareStyle: CSSProperties;
}): ReactNode {
  const theme = useTheme();
  const unit = roleStyle(theme, "bodyLarge", { fontSize: 12 });
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={row} data-testid="activity-share">
        <span style={props.shareStyle}>{shareText(props.percentage)}</span>
        <span style={unit}>%</span>
      </span>
      <span style={row} data-testid="activity-consumption">
        <span style={roleStyle(theme, "bodyLarge")}>{consumptionText(props.consumption)}</span>
        <span style={unit}>kwh</span>
      </span>
    </span>
  );
}
