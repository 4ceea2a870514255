/**
 * The summary block at the top of the card: the month's comparison with similar homes and the
 * efficiency score, from the contract's footprint score, read once when the block is first shown.
 *
 * Pitfalls:
 * - A failed read (an error reply, or one without a score) shows "Something went wrong" and is not
 *   tried again while the block stays.
 * - A score with neither consumption figure has nothing to compare: the info card shows instead.
 */
import { useTheme } from "app_platform";
import { debugPrint, safeText } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import type { FootprintScore } from "../../data/footprint_score.ts";
import type { SupplyType } from "../../data/supply_type.ts";
import { installedCustomerRepository } from "../../providers/customer_repository.ts";
import { LoadingCard } from "../../widgets/loading_card.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import { ConsumptionInfoNoDataNew } from "./consumption_info_no_data_new.tsx";
import { MonthlyConsumption } from "./monthly_consumption.tsx";
import { PowerEfficiency } from "./power_efficiency.tsx";
import styles from "./summary_cards.module.css";

export const SCORE_FAILED_TEXT = "Something went wrong";

export interface ConsumptionInfoProps {
  readonly supplyType: SupplyType;
  readonly clientCode: string;
  readonly contractId: number;
  readonly houseId: number;
}

type ScoreState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly score: FootprintScore };

async function readScore(props: ConsumptionInfoProps): Promise<FootprintScore> {
  const reply = await installedCustomerRepository("ConsumptionInfo").getFootprintScore(
    props.clientCode,
    props.contractId,
    props.houseId,
  );
  if (!reply.success || reply.value === null) {
    throw new Error(`no footprint score: ${safeText(reply.error)}`);
  }
  return reply.value;
}

export function ConsumptionInfo(props: ConsumptionInfoProps): ReactNode {
  const theme = useTheme();
  const [state, setState] = useState<ScoreState>({ kind: "loading" });

  // Once, when first shown: the block keeps what the first read gave.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the contract's ids are those of its first show
  useEffect(() => {
    let shown = true;
    readScore(props).then(
      (score) => shown && setState({ kind: "loaded", score }),
      (error: unknown) => {
        debugPrint(`ConsumptionInfo: ${safeText(error)}`);
        if (shown) setState({ kind: "failed" });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  switch (state.kind) {
    case "loading":
      return (
        <div data-testid="consumption-info-loading">
          <LoadingCard />
          <div style={{ height: 15 }} />
          <LoadingCard />
          <div style={{ height: 15 }} />
        </div>
      );
    case "failed":
      return (
        // The text is English, as the card has always said it.
        <p
          className={styles.failed}
          style={roleStyle(theme, "bodyLarge")}
          lang="en"
          data-testid="consumption-info-failed"
        >
          {SCORE_FAILED_TEXT}
        </p>
      );
    case "loaded": {
      const { score } = state;
      if (score.otherConsumption === null && score.yourConsumption === null)
        return <ConsumptionInfoNoDataNew />;
      return (
        <div className={styles.cards} data-testid="consumption-info">
          <MonthlyConsumption score={score} supplyType={props.supplyType} />
          <PowerEfficiency score={score} supplyType={props.supplyType} />
        </div>
      );
    }
  }
}
