/**
 * The month's consumption of the home against that of similar homes: the month, the percentage in its
 * colour, and one bar each, in an expandable card that explains the comparison.
 *
 * Pitfalls:
 * - The texts are HTML from the translation table; the figures and the month put into them are
 *   escaped first, so a month name cannot change their markup.
 */
import { argb, useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import type { FootprintScore } from "../../data/footprint_score.ts";
import type { SupplyType } from "../../data/supply_type.ts";
import { ExpansionCard } from "../../widgets/expansion_card.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import { ConsumptionProgress } from "./consumption_progress.tsx";
import { barRatios, figureText, percentageColor, percentageText } from "./monthly_consumption_rules.ts";
import styles from "./summary_cards.module.css";

export const OTHER_HOUSES_COLOR = 0xff1b365c;
export const YOUR_HOUSE_COLOR = 0xff6f8f8f;

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** `text` as HTML text. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export interface MonthlyConsumptionProps {
  readonly score: FootprintScore;
  readonly supplyType: SupplyType;
}

export function MonthlyConsumption({ score, supplyType }: MonthlyConsumptionProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const p = score.percentage;
  const ratios = barRatios(p);
  const plain = { ...roleStyle(theme, "titleSmall"), margin: 0, padding: 0 };
  const figure = (key: string, value: number | null) =>
    `${tr(key, { value: htmlText(figureText(value ?? 0)) })} ${htmlText(supplyType.unit)}`;
  return (
    <ExpansionCard
      infoKey={`consumption_monitoring.info.${supplyType.value}`}
      infoTopMargin={0}
      header={
        <span className={styles.column} data-testid="monthly-consumption">
          <StyledHtml
            as="span"
            className={styles.block}
            html={tr("monthly_consumption.month_consumption_1", {
              value: htmlText(score.monthName ?? "---"),
            })}
            styles={{ root: plain }}
          />
          <StyledHtml
            as="span"
            className={styles.block}
            html={tr("monthly_consumption.month_consumption_2", { value: htmlText(percentageText(p)) })}
            styles={{
              root: plain,
              b: { ...roleStyle(theme, "displaySmall"), color: argb(percentageColor(p)) },
            }}
            data-testid="monthly-consumption-percentage"
          />
          <span className={styles.block} style={{ height: 15 }} />
          <ConsumptionProgress
            color={OTHER_HOUSES_COLOR}
            icon="other_house.svg"
            text={figure("monthly_consumption.other_houses", score.otherConsumption)}
            ratio={ratios.otherHouses}
          />
          <ConsumptionProgress
            color={YOUR_HOUSE_COLOR}
            icon="your_house.svg"
            text={figure("monthly_consumption.your_house", score.yourConsumption)}
            ratio={ratios.yourHouse}
          />
        </span>
      }
    />
  );
}
