/**
 * A "card" message: its strip of cards and, under it, a row of suggestion chips (upper case) that hand
 * the tap to the chat logic.
 *
 * Pitfalls:
 * - The chip row is at least 10 px high and grows to its chips, so they are never cut off.
 * - A message without cards shows an empty strip, one without suggestions an empty row.
 */
import { textStyleCss, useMaybeProvided } from "app_platform";
import { safeText } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { ChatSuggestion } from "../../data/chat_card.ts";
import type { ChatMessage } from "../../data/chat_message.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { ChatBubbleWidget } from "../components/chat_bubble_widget.tsx";
import { Logger } from "../utils/logger.ts";
import { CardListWidget } from "./card_list_widget.tsx";
import styles from "./chat_cards_message_widget.module.css";
import { useChatTheme } from "./use_chat_theme.ts";

export interface ChatCardsMessageWidgetProps {
  readonly message: ChatMessage;
  readonly fromMe: boolean;
}

export function ChatCardsMessageWidget(props: ChatCardsMessageWidgetProps): ReactNode {
  const { message, fromMe } = props;
  const theme = useChatTheme();
  const bloc = useMaybeProvided(chatScreenBlocKey);
  const suggestions = message.suggestions ?? [];
  const chipStyle = {
    ...textStyleCss(theme.themeData.textTheme.bodyLarge, theme.themeData),
    color: fromMe ? theme.myMessageColor : theme.messageColor,
  };
  const onChip = async (suggestion: ChatSuggestion) => {
    Logger.debug(`cliccato su suggestion ${suggestion}`);
    try {
      await bloc?.handleSuggestionTap(suggestion);
    } catch (error) {
      Logger.error(`suggestion non gestita: ${safeText(error)}`, { exception: error });
    }
  };
  return (
    <div className={styles.column} data-testid="card-message">
      <CardListWidget message={message} />
      <div className={styles.chips} data-testid="card-chips">
        {suggestions.map((suggestion, index) => (
          <ChatBubbleWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: a message's suggestions never reorder
            key={index}
            mine={false}
            botSide={false}
            child={
              <button
                type="button"
                className={styles.chip}
                style={chipStyle}
                onClick={() => void onChip(suggestion)}
              >
                {(suggestion.title ?? "").toUpperCase()}
              </button>
            }
          />
        ))}
      </div>
    </div>
  );
}
