import { FitText } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./detail_buttons.module.css";
import { usePrimaryTextColor } from "./detail_theme.ts";

/** A titled block of the details' actions (`ButtonSection`): the title on one line, then its view. */
export function ButtonSection(props: { readonly title: string; readonly children: ReactNode }): ReactNode {
  const color = usePrimaryTextColor();
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle} style={{ color }}>
        <FitText text={props.title} fontSize={16} minFontSize={14} />
      </h2>
      {props.children}
    </section>
  );
}
