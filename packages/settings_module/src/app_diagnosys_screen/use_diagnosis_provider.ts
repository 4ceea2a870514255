/**
 * The diagnosis screens' provider, made once for the screen: redrawn on its changes, its checks started
 * while the screen is up and run again on each return to the foreground.
 */
import { AppLifecycle, type Clock, getClock, useListenable } from "app_platform";
import { usePlatformServices, useTranslate } from "jyl_mobile_framework";
import { useEffect, useState } from "react";
import type { AppDiagnosysProvider, DiagnosisServices } from "../providers/app_diagnosys_provider.ts";
import { processDependencies, type SettingsDependencies } from "../providers/settings_dependencies.ts";

export interface DiagnosisProviderSource {
  readonly deps?: SettingsDependencies;
  readonly services?: DiagnosisServices;
}

export function useDiagnosisProvider<P extends AppDiagnosysProvider>(
  props: DiagnosisProviderSource,
  create: (
    deps: SettingsDependencies,
    services: DiagnosisServices,
    tr: ReturnType<typeof useTranslate>,
    clock: Clock,
  ) => P,
): P {
  const tr = useTranslate();
  const platformServices = usePlatformServices();
  const [provider] = useState(() =>
    create(props.deps ?? processDependencies(), props.services ?? platformServices, tr, getClock()),
  );
  useListenable(provider);

  const platform = platformServices.platform;
  useEffect(() => {
    const stop = provider.start();
    const lifecycle = new AppLifecycle({ platform });
    const unlisten = lifecycle.addListener((state) => provider.lifecycleChanged(state));
    return () => {
      unlisten();
      lifecycle.dispose();
      stop();
    };
  }, [provider, platform]);
  return provider;
}
