/** The embedded card's loader: a full-width box 1200 high with the loader at the top, its height reported. */
import type { ReactNode } from "react";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { AutoSizeWidget } from "./auto_size_widget.tsx";

/** So high that the host makes room for the card before it knows its figures. */
export const LOADER_HEIGHT = 1200;

export function CardLoader(): ReactNode {
  return (
    <AutoSizeWidget data-testid="dashboard-card-loader">
      <div style={{ height: LOADER_HEIGHT, display: "flex", justifyContent: "center" }}>
        <BRELOLoader />
      </div>
    </AutoSizeWidget>
  );
}
