/**
 * An answer tile with a check box: ticked, it is outlined in the selection colour and its box is
 * filled with a white tick. It always shows the caller's `value`; a tap asks for the other one.
 */
import { useTheme } from "app_platform";
import type { CSSProperties, ReactNode } from "react";
import styles from "./answer_tile.module.css";
import { roleStyle } from "./text_roles.ts";

export interface CustomCheckTileProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

export function CustomCheckTile(props: CustomCheckTileProps): ReactNode {
  const theme = useTheme();
  const outline = {
    "--tile-outline-width": props.value ? "3px" : "1px",
    "--tile-outline-color": props.value ? "#008354" : "#000000",
    borderRadius: 10,
    position: "relative",
  } as CSSProperties;
  return (
    <label className={styles.tile} style={outline} data-selected={props.value}>
      <input
        type="checkbox"
        className={styles.checkInput}
        checked={props.value}
        onChange={() => props.onChanged(!props.value)}
      />
      <span className={styles.checkBox} data-checked={props.value} aria-hidden="true">
        {props.value ? (
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" focusable="false">
            <path
              d="M2.5 7.5 5.5 10.5 11.5 3.5"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </span>
      <span style={roleStyle(theme, "bodyMedium", props.value ? { fontWeight: 600 } : {})}>
        {props.label}
      </span>
    </label>
  );
}
