/**
 * The embedded dashboard card: the loader until the host has named the contract and its first figures
 * are in, then the body for the contract's status. It never scrolls and never pushes pages; the host
 * follows its height.
 *
 * Pitfalls:
 * - Only the loader is part of the card's first load: the card's state and body are fetched when it is
 *   first shown, under the same loader, which therefore reports its height once.
 * - Each card has its own state (`DashboardCardProvider`), made once its code is there and dropped when
 *   the card leaves the screen.
 */
import { useListenable } from "app_platform";
import { deferredView } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import type { DashboardCardProvider } from "../../providers/dashboard_card_provider.ts";
import { AutoSizeWidget } from "./auto_size_widget.tsx";
import { CardLoader } from "./card_loader.tsx";

type CardCode = typeof import("./dashboard_card.chunk.ts");

const loadCard = () => import("./dashboard_card.chunk.ts");
// Shown only when the code could not be fetched: the deferred view then says so in the card's place.
const FailedCard = deferredView<object>("DashboardCard", () =>
  loadCard().then(() => ({ default: () => null })),
);

export function BRELODashboardFragment(): ReactNode {
  const [code, setCode] = useState<CardCode | "failed" | null>(null);
  const [card, setCard] = useState<DashboardCardProvider | null>(null);
  useListenable(card);

  useEffect(() => {
    let shown = true;
    loadCard().then(
      (loaded) => shown && setCode(loaded),
      () => shown && setCode("failed"),
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (code === null || code === "failed") return;
    const made = new code.DashboardCardProvider();
    setCard(made);
    made.show();
    return () => made.dispose();
  }, [code]);

  if (code === "failed") {
    return (
      <AutoSizeWidget key="failed">
        <FailedCard />
      </AutoSizeWidget>
    );
  }
  if (code === null || card === null || !card.isReady) return <CardLoader />;
  const { DashboardCardBody } = code;
  return <DashboardCardBody card={card} />;
}
