/**
 * What the player uses of the device: the video itself (a `MediaPort`), the screen wake lock and the
 * page's orientation. The app's are made on first use; tests provide their own under the key.
 */
import { createProviderKey, WakeLock } from "app_platform";
import { type OrientationSource, pageOrientation } from "../../utils/page_orientation.ts";
import { HtmlVideoPort, type MediaPort } from "./media_port.ts";

export interface VideoPlayerServices {
  /** A new video, not loaded yet. */
  createPort(): MediaPort;
  readonly wakeLock: { enable(): Promise<boolean>; disable(): Promise<void> };
  readonly orientation: OrientationSource;
}

export const videoPlayerServicesKey = createProviderKey<VideoPlayerServices>("VideoPlayerServices");

let shared: VideoPlayerServices | null = null;

export function defaultVideoPlayerServices(): VideoPlayerServices {
  shared ??= {
    createPort: () => new HtmlVideoPort(),
    wakeLock: new WakeLock(),
    orientation: pageOrientation,
  };
  return shared;
}
