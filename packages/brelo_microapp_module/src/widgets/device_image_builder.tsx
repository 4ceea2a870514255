/** The picture of an appliance kind ("devices/device_<id>.svg"), in colour or wholly greyed. */
import type { ReactNode } from "react";
import { AssetPicture } from "./asset_picture.tsx";

export function devicePictureUrl(deviceId: number): string {
  return new URL(`../../assets/images/devices/device_${deviceId}.svg`, import.meta.url).href;
}

export interface DeviceImageBuilderProps {
  /** The appliance's category id in the catalogue. */
  readonly deviceId: number;
  readonly size: number;
  readonly greyed: boolean;
}

export function DeviceImageBuilder(props: DeviceImageBuilderProps): ReactNode {
  return (
    <AssetPicture
      src={devicePictureUrl(props.deviceId)}
      size={props.size}
      greyed={props.greyed}
      data-testid={`device-image-${props.deviceId}`}
    />
  );
}
