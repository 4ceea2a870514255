/**
 * A picture shipped under "assets/images/", in a box of its size that stays as a placeholder while
 * the picture loads, and for good when there is none (no broken-image icon). Decorative: the text
 * beside it names what it shows.
 */
import { type ReactNode, useState } from "react";
import styles from "./picture.module.css";

export function AssetPicture(props: {
  readonly src: string;
  readonly size: number;
  readonly greyed?: boolean;
  readonly "data-testid"?: string;
}): ReactNode {
  const [state, setState] = useState<{ src: string; status: "loading" | "loaded" | "missing" }>({
    src: props.src,
    status: "loading",
  });
  const status = state.src === props.src ? state.status : "loading";
  if (state.src !== props.src) setState({ src: props.src, status: "loading" });
  const classes = [
    styles.picture,
    status === "loaded" ? styles.loaded : "",
    props.greyed ? styles.greyed : "",
  ];
  return (
    <span
      className={styles.box}
      style={{ width: props.size, height: props.size }}
      data-testid={props["data-testid"]}
      data-status={status}
    >
      {status === "missing" ? null : (
        <img
          src={props.src}
          alt=""
          width={props.size}
          height={props.size}
          className={classes.filter(Boolean).join(" ")}
          onLoad={() => setState({ src: props.src, status: "loaded" })}
          onError={() => setState({ src: props.src, status: "missing" })}
        />
      )}
    </span>
  );
}
