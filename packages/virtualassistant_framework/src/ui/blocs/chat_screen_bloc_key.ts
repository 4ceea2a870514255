/** Where the chat screen provides its screen logic to the views below it (the list, the message views). */
import { createProviderKey, type ProviderKey } from "app_platform";
import type { ChatScreenBloc } from "./chat_screen_bloc.ts";

export const chatScreenBlocKey: ProviderKey<ChatScreenBloc> =
  createProviderKey<ChatScreenBloc>("ChatScreenBloc");
