import { installChatActionBar } from "../../components/chat_action_bar/chat_action_bar.tsx";

// The input area comes with the screen's code, so the card never loads it (a side effect the
// package declares in its "sideEffects", or the bundler would drop it).
installChatActionBar();

export { BotChatScreen as default } from "./bot_chat_screen.tsx";
