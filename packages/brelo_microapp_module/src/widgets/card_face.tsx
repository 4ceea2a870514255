/**
 * The face the evaluation and efficiency cards share: white, a thin ring running from green at the
 * bottom-left corner to yellow at the top-right one, and a soft shadow. The caller lays out what is
 * inside (padding, pictures over the edge: the face is positioned, so they can be placed on it).
 *
 * The ring's colours are the card gradient's six stops, written here on their own.
 */
import type { HTMLAttributes, ReactNode } from "react";
import styles from "./card_face.module.css";

export interface CardFaceProps extends HTMLAttributes<HTMLDivElement> {
  readonly children?: ReactNode;
}

export function CardFace({ children, className, ...rest }: CardFaceProps): ReactNode {
  return (
    <div {...rest} className={className ? `${styles.face} ${className}` : styles.face}>
      {children}
    </div>
  );
}
