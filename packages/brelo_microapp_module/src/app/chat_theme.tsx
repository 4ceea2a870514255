/**
 * The assistant's chat theme: its own base look (navy bars, a light grey page, Roboto) and what the
 * chat views read of it: the message colours, the app bar, the launcher screen and the bot's avatar.
 * The launch builds one per process.
 */
import { argb, createThemeData, type TextStyle, type ThemeData } from "app_platform";
import { VirtualAssistantLauncherScreen } from "didoreruviradizizeriv";
import { BotAvatarWidget } from "jyl_mobile_framework";
import {
  AppTheme as ChatAppTheme,
  ChatHistoryMode,
  DefaultAppBar,
  WriteMode,
} from "virtualassistant_framework";

const NAVY = argb(0xff10416c);
const WHITE = argb(0xffffffff);
const TEXT = argb(0xff424242);

const text = (fontSize: number, fontWeight: number, extra: TextStyle = {}): TextStyle => ({
  fontSize,
  fontWeight,
  color: TEXT,
  ...extra,
});

export const chatBaseTheme: ThemeData = createThemeData({
  colorScheme: {
    brightness: "light",
    primary: NAVY,
    onPrimary: WHITE,
    background: argb(0xfff5f5f5),
    onBackground: TEXT,
    surface: WHITE,
    onSurface: TEXT,
  },
  primaryColor: NAVY,
  scaffoldBackgroundColor: argb(0xfff5f5f5),
  iconColor: argb(0x8a000000),
  bottomBarColor: WHITE,
  fontFamily: "Roboto",
  textTheme: {
    titleLarge: text(20, 400, { fontStyle: "normal", letterSpacing: 0 }),
    bodyLarge: text(16, 500),
    bodyMedium: text(14, 500, { letterSpacing: 0.25 }),
    headlineSmall: text(16, 400),
    labelSmall: text(10, 400, { letterSpacing: 0.25 }),
    labelLarge: { fontSize: 14, fontWeight: 500, color: WHITE, letterSpacing: 1.25 },
  },
  appBar: {
    backgroundColor: NAVY,
    foregroundColor: WHITE,
    iconColor: WHITE,
    actionsIconColor: WHITE,
    actionsIconSize: 32,
  },
});

export function createChatTheme(): ChatAppTheme {
  return new ChatAppTheme({
    themeData: chatBaseTheme,
    myMessageColor: WHITE,
    messageColor: NAVY,
    appBar: <DefaultAppBar />,
    launcher: <VirtualAssistantLauncherScreen />,
    avatarBuilder: (state) => <BotAvatarWidget avatarState={state} />,
    defaultInputMode: WriteMode.hidden,
    defaultHistoryMode: ChatHistoryMode.NO_HISTORY,
  });
}
