/**
 * Opens the player of a video message on the navigator of `context`. Settles with the player's result,
 * or null when the page was left without one (the system back).
 *
 * Pitfalls:
 * - The player's black page covers everything but is not opaque to the navigator: the chat screen
 *   under it drops its state when an opaque page covers it, and the card that waits for the result
 *   (and its chat) must still be there when the player closes.
 */
import { PageRoute, type ViewContext } from "app_platform";
import { deferredView, translate } from "jyl_mobile_framework";
import type { ChatMessage } from "../../../data/chat_message.ts";
import type { VideoResult } from "./video_result.ts";

// The player's code comes with its first opening: a chat that shows no video never fetches it.
const VideoScreen = deferredView("VideoScreen", () => import("./video_screen.chunk.ts"));

export async function openVideoScreen(
  context: ViewContext,
  message: ChatMessage,
  userId: string | null,
): Promise<VideoResult | null> {
  const route = new PageRoute<VideoResult>({
    builder: () => <VideoScreen message={message} userId={userId} />,
    settings: { name: "VideoScreen" },
    maintainState: true,
    opaque: false,
    // Not opaque, the page is announced as a modal layer: it needs a name.
    label: translate("chat_video_player"),
  });
  const result = await context.navigator.push(route);
  return result ?? null;
}
