/**
 * Opens the player of a video message on the navigator of `context`. Settles with the player's result,
 * or null when the page was left without one (the system back).
 */
import { PageRoute, type ViewContext } from "app_platform";
import type { ChatMessage } from "../../../data/chat_message.ts";
import type { VideoResult } from "./video_result.ts";

export async function openVideoScreen(
  context: ViewContext,
  message: ChatMessage,
  userId: string | null,
): Promise<VideoResult | null> {
  // PLACEHOLDER until the player lands: a page that can only be left by the system back.
  const route = new PageRoute<VideoResult>({
    builder: () => (
      <div data-testid="video-screen" data-user-id={userId ?? ""} data-message-id={message.messageId} />
    ),
    settings: { name: "VideoScreen" },
    maintainState: true,
  });
  const result = await context.navigator.push(route);
  return result ?? null;
}
