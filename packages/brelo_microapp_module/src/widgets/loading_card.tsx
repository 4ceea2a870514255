/** A card holding the micro-app's loader, centred, with 8 above and below. */
import type { ReactNode } from "react";
import { BRELOCard } from "./brelo_card.tsx";
import { BRELOLoader } from "./brelo_loader.tsx";

export function LoadingCard(): ReactNode {
  return (
    <BRELOCard>
      <div style={{ display: "flex", justifyContent: "center", padding: "8px 0" }}>
        <BRELOLoader />
      </div>
    </BRELOCard>
  );
}
