/**
 * The content of a bot-room message that no view of its own takes (a "text" among them): the trimmed
 * text as HTML in the balloon's style, at 60 px when it is only an emoji. No quote is shown.
 */
import type { ReactNode } from "react";
import type { ChatMessage } from "../../data/chat_message.ts";
import { bubbleTextStyle, EMOJI_FONT_SIZE, isEmojiOnly2 } from "./bubble_text.ts";
import { ChatHtml } from "./chat_html.tsx";
import { useChatTheme } from "./use_chat_theme.ts";

export interface TextMessageWidget2Props {
  readonly message: ChatMessage;
  readonly fromMe: boolean;
}

export function TextMessageWidget2(props: TextMessageWidget2Props): ReactNode {
  const theme = useChatTheme();
  const text = props.message.msg ?? "";
  const size = isEmojiOnly2(text) ? EMOJI_FONT_SIZE : undefined;
  return <ChatHtml html={text.trim()} style={bubbleTextStyle(theme, props.fromMe, size)} />;
}
