/**
 * The view of one banner: an animation from 0 to 1 that starts when it is first mounted, a builder that
 * lays the banner out for the current value, and `hide` to take it back to 0. Everything inside sees
 * the banner's state key, so a view in a banner can find and dismiss its own banner.
 */
import {
  AnimationController,
  type AnimationStatus,
  type Curve,
  createProviderKey,
  Provide,
  useListenable,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { type ReactNode, useLayoutEffect, useState } from "react";
import { Logger } from "../../ui/utils/logger.ts";

/** The mounted banner. */
export interface BannerAnimationState {
  /** Finishes showing first if it still is, then runs back; completes when fully hidden. */
  hide(): Promise<void>;
}

/** A fresh key per banner: the handle of its mounted view. */
export class BannerStateKey {
  current: BannerAnimationState | null = null;
}

/** The key of the banner around a view, provided to everything inside it. */
export const bannerStateKeyOf = createProviderKey<BannerStateKey>("BannerStateKey");

export type BannerLayoutBuilder = (context: ViewContext, value: number) => ReactNode;

export interface BannerAnimationViewProps {
  readonly stateKey: BannerStateKey;
  readonly durationMs: number;
  readonly curve: Curve;
  readonly builder: BannerLayoutBuilder;
}

function statusText(status: AnimationStatus): string {
  return `AnimationStatus.${status}`;
}

export function BannerAnimationView(props: BannerAnimationViewProps): ReactNode {
  const { stateKey, durationMs } = props;
  const [controller, setController] = useState<AnimationController | null>(null);
  useLayoutEffect(() => {
    const made = new AnimationController({ durationMs });
    made.addStatusListener((status) => Logger.debug(statusText(status)));
    const showing = made.forward(0);
    let hiding: Promise<void> | null = null;
    stateKey.current = {
      hide: () => {
        // A second hide joins the first rather than restarting the way back.
        hiding ??= (async () => {
          if (made.status === "forward") await showing;
          await made.reverse();
        })();
        return hiding;
      },
    };
    setController(made);
    return () => {
      stateKey.current = null;
      made.dispose();
    };
  }, [stateKey, durationMs]);
  useListenable(controller);
  const value = controller ? props.curve(controller.value) : 0;
  return (
    <Provide keyed={bannerStateKeyOf} value={stateKey}>
      <BannerLayout builder={props.builder} value={value} />
    </Provide>
  );
}

/** Builds inside the banner's scope, so the builder's context sees the banner. */
function BannerLayout(props: { builder: BannerLayoutBuilder; value: number }): ReactNode {
  const context = useViewContext();
  return props.builder(context, props.value);
}
