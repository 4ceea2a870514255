/** One appliance of the activity page: its picture in colour and its name. */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import type { DeviceViewData } from "../../data/activity_view_data.ts";
import { DeviceImageBuilder } from "../../widgets/device_image_builder.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";

/**
 * Holds no state of its own: the picture is asked for by the device's id and the text is its name
 * as given. The picture is requested in colour for every device, so nothing here depends on the
 * device's state.
 */
export function ApplianceTile(props: { readonly device: DeviceViewData }): ReactNode {
  const theme = useTheme();
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 10 }} data-testid="appliance-tile">
      <DeviceImageBuilder deviceId={props.device.id} size={25} greyed={false} />
      <span style={roleStyle(theme, "bodyLarge")}>{props.device.name}</span>
    </span>
  );
}
