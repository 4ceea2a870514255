/**
 * The assistant's avatar: a white rounded box with the bot's picture, idle or writing.
 *
 * Pitfalls:
 * - The two pictures are made once per process, by the first avatar, one turn after it starts (it
 *   needs the chat configuration provided above it); every avatar shows a spinner until then and
 *   every later avatar shows the picture at once.
 * - The pictures ship with the build; the configuration's asset prefix goes before their addresses.
 */
import { elevationShadow, getClock, useValueListenable, useViewContext, ValueNotifier } from "app_platform";
import { type ReactNode, useEffect, useState } from "react";
import idlePicture from "../../assets/images/botavatar_idle.svg";
import loadingPicture from "../../assets/images/botavatar_loading.svg";
import { debugPrint } from "../utils/debug_print.ts";
import { Logging } from "../utils/logging.ts";
import { CircularProgressIndicator } from "./circular_progress_indicator.tsx";
import { chatConfigurationKey } from "./virtual_assistant_contracts.ts";

export const AVATAR_SIZE = 44;

/** The avatar state text of a bot that is typing. */
export const AVATAR_WRITING = "writing";

/** The addresses of the two shared pictures. */
export interface BotAvatarPictures {
  readonly idle: string;
  readonly loading: string;
}

/** Shared by every avatar of the process; null until the first avatar made them. */
const pictures = new ValueNotifier<BotAvatarPictures | null>(null);

/** The shared pictures, or null before the first avatar made them. */
export function botAvatarPictures(): BotAvatarPictures | null {
  return pictures.value;
}

/** @internal Forgets the shared pictures (tests only). */
export function resetBotAvatarPictures(): void {
  pictures.value = null;
}

export interface BotAvatarWidgetProps {
  /** The assistant's state from the chat theme's avatar builder ("writing" while the bot types). */
  readonly avatarState: string | null | undefined;
}

/** A vector picture, scaled to fit, with a centred spinner until it has loaded. */
function AvatarPicture(props: { src: string; kind: "idle" | "loading"; hidden: boolean }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <span
      hidden={props.hidden}
      style={{
        position: "relative",
        display: props.hidden ? "none" : "block",
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
      }}
    >
      {loaded ? null : (
        <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgressIndicator size={20} strokeWidth={2} />
        </span>
      )}
      <img
        src={props.src}
        alt=""
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        data-testid={`bot-avatar-picture-${props.kind}`}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        style={{ display: "block", objectFit: "contain", width: AVATAR_SIZE, height: AVATAR_SIZE }}
      />
    </span>
  );
}

export function BotAvatarWidget(props: BotAvatarWidgetProps): ReactNode {
  const context = useViewContext();
  const shared = useValueListenable(pictures);

  useEffect(() => {
    if (pictures.value) return;
    debugPrint("Reload avatar image");
    // One turn later, as the provided values above a view are read once it is in the tree.
    const timer = getClock().setTimeout(() => {
      if (pictures.value) return;
      const configuration = context.maybeRead(chatConfigurationKey);
      if (!configuration) {
        Logging.w("BotAvatarWidget: no chat configuration is provided above it; using no asset prefix");
      }
      const prefix = configuration?.assetPathPrefix ?? "";
      pictures.value = {
        idle: prefix + idlePicture,
        loading: prefix + loadingPicture,
      };
    }, 0);
    return () => timer.cancel();
  }, [context]);

  const writing = props.avatarState === AVATAR_WRITING;
  return (
    <div
      data-testid="bot-avatar"
      data-avatar-state={writing ? "writing" : "idle"}
      style={{
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: 24,
        background: "#ffffff",
        boxShadow: elevationShadow(2),
        display: "grid",
        placeItems: "center",
        overflow: "hidden",
      }}
    >
      {shared === null ? (
        <CircularProgressIndicator size={24} strokeWidth={3} />
      ) : (
        // Both stay mounted, so switching between idle and writing never reloads a picture.
        <>
          <AvatarPicture src={shared.idle} kind="idle" hidden={writing} />
          <AvatarPicture src={shared.loading} kind="loading" hidden={!writing} />
        </>
      )}
    </div>
  );
}
