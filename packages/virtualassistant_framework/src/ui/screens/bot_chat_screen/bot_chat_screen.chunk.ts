export { BotChatScreen as default } from "./bot_chat_screen.tsx";
