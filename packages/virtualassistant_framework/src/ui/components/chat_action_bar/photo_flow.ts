/**
 * The text bar's photo flow (rooms with a person): the source, the picture, its crop, the upload,
 * and, 2 s after the chat server kept it, the bar's `onPhotoSent` with the photo's hash.
 *
 * Pitfalls:
 * - Every step may end the flow without a word to the user: no source, no picture, no crop, a failed
 *   upload or an answer that is not {"status": 200, "hash": text}.
 */
import type { Clock } from "app_platform";
import { isJsonMap, safeText } from "jyl_mobile_framework";
import type { AppStore } from "../../../app_store.ts";
import { Logger } from "../../utils/logger.ts";

/** From the server's answer to `onPhotoSent`. */
export const PHOTO_SENT_DELAY_MS = 2000;

export type PhotoSource = "camera" | "gallery";

export interface PhotoFlowSteps {
  /** The user's choice of source, null for "Annulla". */
  chooseSource(): Promise<PhotoSource | null>;
  /** The picture taken or picked, null when the user gave none. */
  pickImage(source: PhotoSource): Promise<File | null>;
  /** The cropped picture, null when the user gave up. */
  crop(image: File): Promise<File | null>;
  readonly store: Pick<AppStore, "uploadPhoto">;
  readonly clock: Clock;
  readonly onPhotoSent: ((text: string, imageHash: string) => void | Promise<void>) | null;
}

/** The last "/"-separated segment of a picture's name. */
function fileNameOf(file: File): string {
  return file.name.split("/").at(-1) ?? file.name;
}

export async function runPhotoFlow(steps: PhotoFlowSteps): Promise<void> {
  const source = await steps.chooseSource();
  if (source === null) return;
  Logger.debug("IMPLEMENTARE METODO");
  const picked = await steps.pickImage(source);
  if (picked === null) return;
  const cropped = await steps.crop(picked);
  if (cropped === null) return;
  let answer: unknown;
  try {
    answer = await steps.store.uploadPhoto(cropped, fileNameOf(cropped));
  } catch (error) {
    Logger.error(`foto non inviata: ${safeText(error)}`, { exception: error });
    return;
  }
  if (!isJsonMap(answer) || answer.status !== 200 || typeof answer.hash !== "string") {
    Logger.debug(`risposta dell'invio della foto scartata: ${safeText(answer)}`);
    return;
  }
  await steps.clock.delay(PHOTO_SENT_DELAY_MS);
  await steps.onPhotoSent?.("", answer.hash);
}
