import { type ReactNode, useEffect, useState } from "react";
import { usePlatformServices } from "./platform_services.ts";

export interface AppVersionWidgetProps {
  readonly prefix: string;
}

/** `prefix` + version + " B" + build number, centred; nothing (no size) until the package facts are in. */
export function AppVersionWidget(props: AppVersionWidgetProps): ReactNode {
  const { packageInfo } = usePlatformServices();
  const [text, setText] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // Never fails: without the host it answers the page's own facts.
    packageInfo.get().then((info) => {
      if (live) setText(`${props.prefix}${info.version} B${info.buildNumber}`);
    });
    return () => {
      live = false;
    };
  }, [packageInfo, props.prefix]);

  return (
    <div style={{ padding: 8 }} data-testid="app-version">
      {text === null ? (
        <span style={{ display: "block", width: 0, height: 0 }} />
      ) : (
        <p style={{ margin: 0, textAlign: "center" }}>{text}</p>
      )}
    </div>
  );
}
