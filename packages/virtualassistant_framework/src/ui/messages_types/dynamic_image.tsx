/**
 * An option's picture: "image_url", or while chosen "image_url_selected" when it has one; chosen
 * without one, "image_url" drawn in the primary colour (its shape as a mask). Only http(s) addresses
 * are drawn; an "svg" address is drawn as an SVG picture.
 */
import type { JsonMap } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { Logger } from "../utils/logger.ts";
import { webPicture } from "./progress_states.ts";

export interface DynamicImageProps {
  readonly element: JsonMap;
  readonly selected: boolean;
  readonly primaryColor: string;
  readonly className?: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function DynamicImage(props: DynamicImageProps): ReactNode {
  const { element, selected } = props;
  const plain = text(element.image_url);
  const chosen = text(element.image_url_selected);
  const useChosen = selected && chosen !== "";
  const url = webPicture(useChosen ? chosen : plain);
  if (url === null) return null;
  const kind = url.toLowerCase().endsWith("svg") ? "svg" : "raster";
  Logger.debug(`image url:${url}`);
  if (selected && !useChosen) {
    const mask = `url(${JSON.stringify(url)})`;
    return (
      <span
        className={props.className}
        data-testid="dynamic-image"
        data-kind={kind}
        data-tint={props.primaryColor}
        data-url={url}
        aria-hidden="true"
        style={{
          display: "block",
          backgroundColor: props.primaryColor,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: "contain",
          WebkitMaskSize: "contain",
          maskRepeat: "no-repeat",
          WebkitMaskRepeat: "no-repeat",
          maskPosition: "center",
          WebkitMaskPosition: "center",
        }}
      />
    );
  }
  return (
    <img
      className={props.className}
      src={url}
      alt=""
      data-testid="dynamic-image"
      data-kind={kind}
      data-url={url}
      style={{ objectFit: "contain" }}
    />
  );
}
