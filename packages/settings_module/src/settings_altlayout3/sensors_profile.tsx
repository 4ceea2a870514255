/**
 * The device section: the home device's status card (its icon and tap follow the device's state), the
 * manual card and the reset card. A spinner stands in while the profile is read; a failed read shows
 * the section without the status card.
 */
import { argb, getClock, useListenable, useViewContext } from "app_platform";
import { CircularProgressIndicator, usePlatformServices, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import {
  deviceStatusOf,
  SensorsProfileProvider,
  updateCaption,
} from "../providers/sensors_profile_provider.ts";
import type { SettingsDependencies } from "../providers/settings_dependencies.ts";
import { ProfileCard } from "./profile_card.tsx";
import styles from "./sensors_profile.module.css";

/**
 * A fixed colour, unlike the home profile's title, whose style comes from the page's look.
 */
const TITLE_COLOR = argb(0xff203455);

export function SensorsProfile(props: { readonly deps: SettingsDependencies }): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  const services = usePlatformServices();
  // Created once per mount, so later `deps` are ignored. Device information is handed over as a
  // function, which leaves the moment of reading it to the provider.
  const [provider] = useState(() => new SensorsProfileProvider(props.deps, () => services.deviceInfo.get()));
  useListenable(provider);
  // The provider never changes while mounted, so the profile is requested once per mount; the
  // result arrives through the subscription above, which renders the section again.
  useEffect(() => {
    void provider.loadDrixData();
  }, [provider]);

  const { state, manualUrl } = provider;
  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // every render, whether loading or not.
  if (state.kind === "loading") {
    return (
      <div className={styles.loading} data-testid="settings-sensors-loading">
        <CircularProgressIndicator />
      </div>
    );
  }

  // Stays null for any state other than "loaded", so a failed read still shows the reset card, and
  // the manual card if there is a URL.
  let statusCard: ReactNode = null;
  if (state.kind === "loaded") {
    const { profile } = state;
    // The status depends on both the profile just read and the current home, and supplies the
    // card's icon as well as the flow a tap starts.
    const status = deviceStatusOf(profile, provider.currentHome);
    // A flow that is neither installation nor troubleshooting gives null, and `ProfileCard` then
    // renders plain content instead of a button. Only troubleshooting is handed the profile.
    const onTap =
      status.flow === "installation"
        ? () => void provider.startInstallation(context)
        : status.flow === "troubleshooting"
          ? () => provider.startTroubleshooting(context, profile)
          : null;
    // The caption is worked out against the clock at render time, so it does not advance until
    // something renders the section again. A null status text falls back to "not_available"; an
    // empty one is shown as it is.
    statusCard = (
      <ProfileCard
        testId="settings-card-device-status"
        title={tr("hardware_status")}
        subtitle={profile.testoStatoDrix ?? tr("not_available")}
        caption={updateCaption(profile, getClock().now())}
        icon={status.icon}
        onTap={onTap}
      />
    );
  }

  return (
    <section className={styles.section} data-testid="settings-sensors-profile">
      <h2 className={styles.title} style={{ color: TITLE_COLOR }}>
        {tr("Profili_dispositivi")}
      </h2>
      {statusCard}
      {manualUrl !== null ? (
        <ProfileCard
          testId="settings-card-manual"
          title={tr("user_manual")}
          subtitle={tr("user_sub")}
          icon="manualeutente"
          onTap={() => void services.urlLauncher.launch(manualUrl)}
        />
      ) : null}
      <ProfileCard
        testId="settings-card-reset"
        title={tr("reset_hardware")}
        subtitle={tr("reset_sub")}
        icon="reset"
        onTap={() => provider.startReset(context)}
      />
      <div className={styles.gap} />
    </section>
  );
}
