/**
 * A picture full screen: black page, a see-through black bar with the back arrow, the picture zoomable
 * (1× to 4×) and pannable. It fades in and out over 500 ms on the root navigator, and the picture moves
 * there from where it was in the chat (a fade only for reduced motion).
 *
 * Pitfalls:
 * - The source picture is found by its `data-hero-tag`; when it is not on screen any more the picture
 *   just fades in.
 * - A picture that fails keeps the spinner's place with the broken-picture look; the page still closes.
 */
import { PageRoute, ThemeScope, useTheme, type ViewContext } from "app_platform";
import { AppBarBackButton, CircularProgressIndicator, useTranslate } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { BrokenPictureIcon } from "./broken_picture_icon.tsx";
import styles from "./image_viewer.module.css";

/** The viewer's fade, each way, and the picture's move into it. */
export const IMAGE_VIEWER_TRANSITION_MS = 500;
export const IMAGE_VIEWER_MAX_ZOOM = 4;

export interface ImageViewerProps {
  readonly imageUrl: string;
  readonly heroTag: string;
  /** Where the picture was on screen when the viewer opened. */
  readonly from?: DOMRect | null;
}

const FILL: CSSProperties = { width: "100%", height: "100%" };
const CENTRED: CSSProperties = { ...FILL, display: "flex", alignItems: "center", justifyContent: "center" };

function movesAllowed(): boolean {
  if (typeof Element === "undefined" || typeof Element.prototype.animate !== "function") return false;
  return !(globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false);
}

function sourceRect(heroTag: string): DOMRect | null {
  const sources = globalThis.document?.querySelectorAll<HTMLElement>("[data-hero-tag]") ?? [];
  const source = [...sources].find((element) => element.dataset.heroTag === heroTag);
  return source ? source.getBoundingClientRect() : null;
}

function ImageViewerPage(props: ImageViewerProps): ReactNode {
  const tr = useTranslate();
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const picture = useRef<HTMLImageElement>(null);
  const from = props.from ?? null;
  const theme = useTheme();
  const barTheme = useMemo(
    () => ({ ...theme, appBar: { ...theme.appBar, iconColor: "#ffffff", foregroundColor: "#ffffff" } }),
    [theme],
  );

  useLayoutEffect(() => {
    const image = picture.current;
    if (state !== "shown" || image === null || from === null || !movesAllowed()) return;
    const to = image.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) return;
    const dx = from.left + from.width / 2 - (to.left + to.width / 2);
    const dy = from.top + from.height / 2 - (to.top + to.height / 2);
    const scale = from.width / to.width;
    image.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: "none" }], {
      duration: IMAGE_VIEWER_TRANSITION_MS,
      easing: "cubic-bezier(0.2, 0, 0, 1)",
    });
  }, [state, from]);

  return (
    <div className={styles.page} data-testid="image-viewer">
      <header className={styles.bar}>
        <ThemeScope theme={barTheme}>
          <AppBarBackButton />
        </ThemeScope>
      </header>
      <div className={styles.body}>
        <TransformWrapper minScale={1} maxScale={IMAGE_VIEWER_MAX_ZOOM} centerOnInit>
          <TransformComponent wrapperStyle={FILL} contentStyle={CENTRED}>
            {state === "failed" ? (
              <BrokenPictureIcon label={tr("chat_image_failed")} />
            ) : (
              <img
                ref={picture}
                src={props.imageUrl}
                alt={tr("chat_image")}
                className={styles.picture}
                data-hero-tag={props.heroTag}
                data-testid="image-viewer-picture"
                style={state === "loading" ? { visibility: "hidden" } : undefined}
                onLoad={() => setState("shown")}
                onError={() => setState("failed")}
              />
            )}
          </TransformComponent>
        </TransformWrapper>
        {state === "loading" ? (
          <div className={styles.spinner} data-testid="image-viewer-spinner">
            <CircularProgressIndicator color="#ffffff" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the viewer over everything; completes when it is closed. */
export async function showImageViewer(
  context: ViewContext,
  imageUrl: string,
  heroTag: string,
  /** The page's accessible name. */
  label = "",
): Promise<void> {
  const from = sourceRect(heroTag);
  const route = new PageRoute<void>({
    builder: () => <ImageViewerPage imageUrl={imageUrl} heroTag={heroTag} from={from} />,
    settings: { name: "ImageViewer" },
    fullscreenDialog: true,
    label: label === "" ? undefined : label,
    maintainState: true,
    transition: "fade",
    transitionDuration: IMAGE_VIEWER_TRANSITION_MS,
  });
  await context.rootNavigator.push(route);
}

/** The viewer's page, and `ImageViewer.show` to open it. */
export const ImageViewer = Object.assign(ImageViewerPage, { show: showImageViewer });
