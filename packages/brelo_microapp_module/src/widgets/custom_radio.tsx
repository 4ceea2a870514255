/**
 * An answer tile with a radio button: outlined in the selection colour when its value is the group's.
 * Tiles inside one `CustomRadioGroup` share a name, so they form one radio group (arrow keys move
 * between them); the tile shows whatever `groupValue` the caller passes.
 */
import { useTheme, valuesEqual } from "app_platform";
import { type CSSProperties, createContext, type ReactNode, useContext, useId } from "react";
import styles from "./answer_tile.module.css";
import { roleStyle } from "./text_roles.ts";

const RadioGroupName = createContext<string | undefined>(undefined);

/** The radio group around some `CustomRadio` tiles, named for assistive technology. */
export function CustomRadioGroup(props: { readonly label: string; readonly children: ReactNode }): ReactNode {
  const name = useId();
  return (
    <div role="radiogroup" aria-label={props.label} className={styles.group}>
      <RadioGroupName.Provider value={name}>{props.children}</RadioGroupName.Provider>
    </div>
  );
}

export interface CustomRadioProps<T> {
  readonly label: string;
  readonly value: T;
  readonly groupValue: T | null | undefined;
  readonly onChanged: (value: T) => void;
}

export function CustomRadio<T>(props: CustomRadioProps<T>): ReactNode {
  const theme = useTheme();
  const name = useContext(RadioGroupName);
  // Values compare as the app's records do: the same value, or equal by their own `equals`.
  const selected = valuesEqual(props.value, props.groupValue);
  const outline = {
    "--tile-outline-width": selected ? "3px" : "1px",
    "--tile-outline-color": selected ? "#008354" : "#333333",
    borderRadius: 15,
  } as CSSProperties;
  return (
    <label className={styles.tile} style={outline} data-selected={selected}>
      <input
        type="radio"
        className={styles.radio}
        name={name}
        checked={selected}
        onChange={() => props.onChanged(props.value)}
      />
      <span style={roleStyle(theme, "bodyMedium", selected ? { fontWeight: 600 } : {})}>{props.label}</span>
    </label>
  );
}
