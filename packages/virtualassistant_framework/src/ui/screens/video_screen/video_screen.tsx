/**
 * The page on which a video message's video plays: black, the player in its centre (a spinner while it
 * loads, the error view when it cannot), the band over its top edge. A touch anywhere shows the band.
 *
 * Pitfalls:
 * - The page reads the chat theme's primary colour for its buttons; without a chat theme, the app's.
 * - The services (video, wake lock, orientation) come from `videoPlayerServicesKey` when provided.
 */
import {
  getClock,
  type ThemeData,
  useListenable,
  useMaybeProvided,
  useTheme,
  useViewContext,
} from "app_platform";
import { CircularProgressIndicator, usePlatformServices, useTranslate } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { ChatMessage } from "../../../data/chat_message.ts";
import { AppTheme } from "../../app_theme.ts";
import { VideoErrorView } from "./video_error_view.tsx";
import { VideoFullScreenPage } from "./video_full_screen_page.tsx";
import { VideoOverlay } from "./video_overlay.tsx";
import { VideoPlace } from "./video_place.tsx";
import { defaultVideoPlayerServices, videoPlayerServicesKey } from "./video_player_services.ts";
import styles from "./video_screen.module.css";
import { VideoScreenState } from "./video_screen_state.ts";

export interface VideoScreenProps {
  readonly message: ChatMessage;
  /** The chat user's analytics id. */
  readonly userId: string | null;
}

function primaryOf(chat: AppTheme | undefined, app: ThemeData): string {
  return (chat?.themeData ?? app).primaryColor;
}

export function VideoScreen(props: VideoScreenProps): ReactNode {
  const context = useViewContext();
  const { platform } = usePlatformServices();
  const services = useMaybeProvided(videoPlayerServicesKey) ?? defaultVideoPlayerServices();
  const chatTheme = useMaybeProvided(AppTheme.key);
  const appTheme = useTheme();
  const tr = useTranslate();
  const [state] = useState(
    () =>
      new VideoScreenState({
        message: props.message,
        userId: props.userId,
        context,
        clock: getClock(),
        services,
        platform,
        fullScreenPage: (controller) => <VideoFullScreenPage controller={controller} />,
        fullScreenLabel: tr("chat_video_full_screen"),
      }),
  );
  useListenable(state);
  const landscape = useSyncExternalStore(
    services.orientation.subscribe,
    services.orientation.isLandscape,
    () => true,
  );

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const player = state.playerController;
  let centre: ReactNode;
  if (state.isPlayerReady && player) {
    const ratio = player.port.aspectRatio;
    centre = (
      <div
        className={styles.player}
        style={{ aspectRatio: String(ratio), maxWidth: `calc(100vh * ${ratio})` }}
      >
        <VideoPlace controller={player} testId="video-place" />
      </div>
    );
  } else if (state.hasError) {
    centre = <VideoErrorView onRetry={() => state.retry()} onClose={() => state.closeAfterError()} />;
  } else {
    centre = <CircularProgressIndicator color="#ffffff" />;
  }

  return (
    <div
      className={styles.page}
      style={{ "--video-button-color": primaryOf(chatTheme, appTheme) } as CSSProperties}
      data-testid="video-screen"
      onPointerDownCapture={() => state.touched()}
    >
      <div className={styles.center}>{centre}</div>
      <VideoOverlay
        visible={state.showOverlay}
        landscape={landscape}
        onMarkCompleted={() => void state.markCompleted()}
        onClose={() => void state.close()}
      />
    </div>
  );
}
