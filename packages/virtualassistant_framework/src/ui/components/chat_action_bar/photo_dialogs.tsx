/**
 * The photo flow's views: the choice of source, the page's own picker (`<input type="file">`, with the
 * camera asked for by `capture`) and the crop page.
 *
 * Pitfalls:
 * - A file picker closed without a picture tells only through its "cancel" event.
 * - The crop keeps the picture's type and name; the aspect presets follow the device's platform.
 */
import { type DevicePlatform, showDialog, useViewContext, type ViewContext } from "app_platform";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import styles from "./photo_dialogs.module.css";
import type { PhotoSource } from "./photo_flow.ts";

/** Asks where the photo comes from; null for "Annulla" or a dismissal. */
export async function choosePhotoSource(context: ViewContext, primary: string): Promise<PhotoSource | null> {
  const chosen = await showDialog<PhotoSource>({
    context,
    label: "Foto",
    builder: () => <PhotoSourceDialog primary={primary} />,
  });
  return chosen ?? null;
}

function PhotoSourceDialog(props: { readonly primary: string }): ReactNode {
  const context = useViewContext();
  const style = { "--photo-primary": props.primary } as React.CSSProperties;
  return (
    <div className={styles.sourceDialog} style={style} data-testid="photo-source-dialog">
      <button type="button" className={styles.filled} onClick={() => context.navigator.pop("camera")}>
        Fotocamera
      </button>
      <button type="button" className={styles.filled} onClick={() => context.navigator.pop("gallery")}>
        Galleria
      </button>
      <button type="button" className={styles.outlined} onClick={() => context.navigator.pop(null)}>
        Annulla
      </button>
    </div>
  );
}

/** The page's own picker: the camera (through `capture`) or the gallery; null when closed without a picture. */
export function pickImageFromPage(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

interface Preset {
  readonly label: string;
  /** Null: the picture's own ratio. */
  readonly ratio: number | null;
}

const ORIGINAL: Preset = { label: "Originale", ratio: null };
const SQUARE: Preset = { label: "Quadrato", ratio: 1 };
const ratio = (w: number, h: number): Preset => ({ label: `${w}:${h}`, ratio: w / h });

/** The crop's title and presets on each platform. */
export function cropSettings(platform: DevicePlatform): {
  readonly title: string;
  readonly presets: readonly Preset[];
} {
  if (platform === "android") {
    return { title: "Taglia", presets: [SQUARE, ratio(3, 2), ORIGINAL, ratio(4, 3), ratio(16, 9)] };
  }
  return {
    title: "Ritaglia",
    presets: [
      ORIGINAL,
      SQUARE,
      ratio(3, 2),
      ratio(4, 3),
      ratio(5, 3),
      ratio(5, 4),
      ratio(7, 5),
      ratio(16, 9),
    ],
  };
}

/** Opens the crop page on the picture; the cropped picture, or null when the user gave up. */
export async function cropPhoto(
  context: ViewContext,
  image: File,
  platform: DevicePlatform,
): Promise<File | null> {
  const cropped = await showDialog<File>({
    context,
    label: cropSettings(platform).title,
    barrierDismissible: false,
    builder: () => <PhotoCropPage image={image} platform={platform} />,
  });
  return cropped ?? null;
}

function PhotoCropPage(props: { readonly image: File; readonly platform: DevicePlatform }): ReactNode {
  const context = useViewContext();
  const { title, presets } = cropSettings(props.platform);
  const url = useMemo(() => URL.createObjectURL(props.image), [props.image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [own, setOwn] = useState(1);
  const [preset, setPreset] = useState<Preset>(props.platform === "android" ? ORIGINAL : presets[0]!);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const onComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);
  const done = async () => {
    const pixels = area.current;
    context.navigator.pop(pixels === null ? null : await croppedFile(props.image, url, pixels));
  };
  return (
    <div className={styles.cropPage} data-testid="photo-crop-page">
      <div className={styles.toolbar}>
        <button type="button" className={styles.toolbarButton} onClick={() => context.navigator.pop(null)}>
          Annulla
        </button>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.toolbarButton} onClick={() => void done()}>
          Fatto
        </button>
      </div>
      <div className={styles.cropArea}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={preset.ratio ?? own}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          onMediaLoaded={(size) => setOwn(size.naturalWidth / size.naturalHeight)}
        />
      </div>
      <div className={styles.presets}>
        {presets.map((p) => (
          <button
            key={p.label}
            type="button"
            className={styles.preset}
            aria-pressed={p === preset}
            onClick={() => setPreset(p)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The part of the picture inside `pixels`, as a file of the same name and type. */
async function croppedFile(image: File, url: string, pixels: Area): Promise<File | null> {
  const element = new Image();
  element.src = url;
  await element.decode();
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(pixels.width);
  canvas.height = Math.round(pixels.height);
  const context = canvas.getContext("2d");
  if (context === null) return null;
  context.drawImage(
    element,
    pixels.x,
    pixels.y,
    pixels.width,
    pixels.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const type = image.type || "image/jpeg";
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
  return blob === null ? null : new File([blob], image.name, { type });
}
