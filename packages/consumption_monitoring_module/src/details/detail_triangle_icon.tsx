/*
 * Turns a comparison value into one small picture: `detailTriangle` chooses the colour and quarter
 * turns, and the shared tinted picture applies both, so an absent value still draws, blue and
 * turned once.
 */
import type { ReactNode } from "react";
import { modulePicture } from "../widgets/module_pictures.ts";
import { TintedPicture } from "../widgets/tinted_picture.tsx";
import { detailTriangle } from "./detail_figures.ts";

/** The comparison triangle of a detail's "confronto", 10 by 10, tinted and turned. */
export function DetailTriangleIcon(props: { readonly confronto: number | null | undefined }): ReactNode {
  const { color, quarterTurns } = detailTriangle(props.confronto);
  return (
    <TintedPicture
      src={modulePicture("triangleCopy2")}
      width={10}
      color={color}
      quarterTurns={quarterTurns}
      data-testid="detail-triangle"
    />
  );
}
