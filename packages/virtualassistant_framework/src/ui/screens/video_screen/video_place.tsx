/**
 * Where the player's one `<video>` element is shown: it is moved into this place while the place is
 * mounted (the screen, or the full-screen page above it), so playback goes on across the move.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { PlayerController } from "./player_controller.ts";
import styles from "./video_screen.module.css";

export function VideoPlace(props: {
  readonly controller: PlayerController;
  readonly testId: string;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useLayoutEffect(() => {
    const place = ref.current;
    if (!place) return;
    return controller.attachPlace(place);
  }, [controller]);
  return <div ref={ref} className={styles.place} data-testid={props.testId} />;
}
