/**
 * The page of one activity: its picture and name, the ring of its share, and the home's appliances
 * of its category, whose state its `ActivityDetailsProvider` holds. "INDIETRO" pops the page.
 */
import { useListenable, useTheme, useViewContext } from "app_platform";
import { SorvelRepository } from "didoreruviradizizeriv";
import { type ReactNode, useEffect, useState } from "react";
import type { ActivityViewData } from "../../data/activity_view_data.ts";
import { SorvelMicroappInterop } from "../../interop/index.ts";
import {
  type ActivityDetailsDependencies,
  ActivityDetailsProvider,
  type HomeAppliancesSource,
} from "../../providers/activity_details_provider.ts";
import { BreloSorvelRepository } from "../../repository/brelo_sorvel_repository.ts";
import { ActivityImageBuilder } from "../../widgets/activity_image_builder.tsx";
import { BackAppBar } from "../../widgets/back_app_bar.tsx";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import { ActivityChart } from "./activity_chart.tsx";
import styles from "./activity_details_page.module.css";
import { ApplianceTile } from "./appliance_tile.tsx";

export const APPLIANCES_HEADING = "Elettrodomestici attività";

/** The contract on show of the host bridge and the installed customer energy API. */
export function installedActivityDetailsDependencies(): ActivityDetailsDependencies {
  return {
    currentContract: () =>
      SorvelMicroappInterop.isMade ? SorvelMicroappInterop.instance.currentContract : null,
    appliances: (): HomeAppliancesSource | null => {
      const repository = SorvelRepository.maybeInstance;
      return repository instanceof BreloSorvelRepository ? repository : null;
    },
  };
}

export interface ActivityDetailsPageProps {
  readonly activity: ActivityViewData;
  /** The neighbours the page reads; the installed ones when absent. */
  readonly dependencies?: ActivityDetailsDependencies;
}

export function ActivityDetailsPage(props: ActivityDetailsPageProps): ReactNode {
  const theme = useTheme();
  const context = useViewContext();
  const [provider] = useState(
    () =>
      new ActivityDetailsProvider(
        props.activity,
        props.dependencies ?? installedActivityDetailsDependencies(),
      ),
  );
  useListenable(provider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the load runs again whenever the theme above the page changes
  useEffect(() => {
    void provider.updateDevices();
  }, [provider, theme]);

  const activity = provider.activity;
  const shown = provider.shownActivity;
  const large = roleStyle(theme, "displayLarge");
  return (
    <div className={styles.page} data-testid="activity-details-page">
      <BackAppBar onBack={() => context.navigator.pop()} />
      <main className={styles.body}>
        <div className={styles.titleRow}>
          <ActivityImageBuilder activityId={activity.id} size={30} />
          <h1 className={styles.title} style={large}>
            {activity.name}
          </h1>
        </div>
        <div className={styles.chart}>
          <ActivityChart activity={activity} size={190} />
        </div>
        <h2 className={styles.heading} style={large}>
          {APPLIANCES_HEADING}
        </h2>
        {shown === null ? (
          <div className={styles.loader}>
            <BRELOLoader />
          </div>
        ) : (
          <ul className={styles.appliances} data-testid="activity-appliances">
            {shown.devices.map((device, index) => (
              // A home may hold two appliances of one kind.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              <li key={`${device.id}-${index}`}>
                <ApplianceTile device={device} />
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
