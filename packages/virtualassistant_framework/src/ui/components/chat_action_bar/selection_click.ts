/**
 * The system's selection click for a picker's wheel, as iOS plays it at each row; other devices have
 * none.
 *
 * Pitfalls:
 * - The device is asked once per view; a change made before it answers still clicks once it has.
 * - A host without the call, or one that fails it, changes nothing: the failure is only logged.
 */
import type { PlatformChannel } from "app_platform";
import { type PlatformServices, safeText, usePlatformServices } from "jyl_mobile_framework";
import { useCallback, useEffect, useRef } from "react";
import { Logger } from "../../utils/logger.ts";

/** Whether the device wants the clicks: only with a host, only on iOS. */
function clicksWanted(services: PlatformServices): Promise<PlatformChannel | null> {
  const platform = services.platform;
  if (platform === null) return Promise.resolve(null);
  return services.deviceInfo.get().then((info) => (info.platform === "ios" ? platform : null));
}

/** A function that asks for one selection click; fire and forget. */
export function useSelectionClick(): () => void {
  const services = usePlatformServices();
  const wanted = useRef<Promise<PlatformChannel | null> | null>(null);
  useEffect(() => {
    wanted.current ??= clicksWanted(services);
  }, [services]);
  return useCallback(() => {
    wanted.current ??= clicksWanted(services);
    void wanted.current.then((platform) =>
      platform?.selectionClick().catch((error: unknown) => {
        Logger.debug(`click di selezione non riuscito: ${safeText(error)}`);
      }),
    );
  }, [services]);
}
