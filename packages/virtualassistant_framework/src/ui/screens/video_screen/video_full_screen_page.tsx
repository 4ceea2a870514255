/** The player's full-screen mode: the video alone on a black page, with its controls and a way back. */
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { PlayerController } from "./player_controller.ts";
import { VideoPlace } from "./video_place.tsx";
import styles from "./video_screen.module.css";

/**
 * Mounting `VideoPlace` here takes the video element out of the screen's own place; unmounting
 * hands it back, so playback needs no second element.
 */
export function VideoFullScreenPage(props: { readonly controller: PlayerController }): ReactNode {
  const tr = useTranslate();
  const { controller } = props;
  // The click handler calls `exitFullScreen` through an arrow function, otherwise the click event
  // would be passed on as the route's result. Once closed, the page does not come back when the
  // video plays again, as the controller opens it by itself only once.
  return (
    <div className={styles.fullScreen} data-testid="video-full-screen">
      <VideoPlace controller={controller} testId="video-full-screen-place" />
      <button
        type="button"
        className={styles.exitFullScreen}
        aria-label={tr("chat_video_exit_full_screen")}
        data-testid="video-exit-full-screen"
        onClick={() => controller.exitFullScreen()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z"
          />
        </svg>
      </button>
    </div>
  );
}
