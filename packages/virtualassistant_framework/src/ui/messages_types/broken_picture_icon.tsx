/** The broken-picture mark of a picture that could not be loaded. */
import type { ReactNode } from "react";

export function BrokenPictureIcon(props: {
  /**
   * Side of the square in CSS pixels; the 24-unit drawing scales to it, so 48 doubles it.
   */
  readonly size?: number;
  readonly color?: string;
  /**
   * Becomes the `aria-label`, the only name a screen reader gets for this `img` role.
   */
  readonly label: string;
}): ReactNode {
  // Only an absent size gives 128; an explicit 0 stays 0.
  const size = props.size ?? 128;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.label}
      data-testid="broken-picture"
      fill={props.color ?? "#757575"}
    >
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}
