/** Animations on frames: the frame source, easing curves and a value driven from 0 to 1 and back. */

export {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from "./animation_controller.ts";
export { type Curve, Curves } from "./curves.ts";
export {
  CLOCK_FRAME_MS,
  ClockFrameScheduler,
  DisplayFrameScheduler,
  type FrameCallback,
  type FrameScheduler,
  getFrameScheduler,
  setFrameScheduler,
} from "./frame_scheduler.ts";
