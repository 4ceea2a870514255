/**
 * The screen's pictures, tinted: the SVG is the shape (a CSS mask), the colour is the fill. An icon
 * with a `label` is announced as an image with that text; one without is decorative.
 */
import type { CssColor } from "app_platform";
import type { ReactNode } from "react";
import alertIcon from "../../assets/images/alert_icon.svg?url";
import arrowRightIcon from "../../assets/images/arrow_right_circle.svg?url";
import errorIcon from "../../assets/images/diag_error_icon.svg?url";
import infoIcon from "../../assets/images/diag_info_icon.svg?url";
import okIcon from "../../assets/images/diag_ok_icon.svg?url";
import greenCheckIcon from "../../assets/images/green_check_circle.svg?url";

const PICTURES = {
  alert: alertIcon,
  error: errorIcon,
  info: infoIcon,
  ok: okIcon,
  greenCheck: greenCheckIcon,
  arrowRight: arrowRightIcon,
} as const;

export type DiagnosisPicture = keyof typeof PICTURES;

export interface DiagnosisIconProps {
  readonly picture: DiagnosisPicture;
  readonly color: CssColor;
  /** Pixels. */
  readonly size: number;
  readonly label?: string;
}

export function DiagnosisIcon(props: DiagnosisIconProps): ReactNode {
  const mask = `url("${PICTURES[props.picture]}") center / contain no-repeat`;
  const style = {
    display: "inline-block",
    flex: "none",
    width: props.size,
    height: props.size,
    backgroundColor: props.color,
    mask,
    WebkitMask: mask,
  } as const;
  return props.label ? (
    <span role="img" aria-label={props.label} data-picture={props.picture} style={style} />
  ) : (
    <span aria-hidden="true" data-picture={props.picture} style={style} />
  );
}
