/**
 * The survey module's developer view, shown while the holder has no questions: the missions list and
 * one button per mission that loads its appliance's questions. A mission without an appliance id
 * cannot load any.
 */
import type { ReactNode } from "react";
import type { SurveyProvider } from "../../providers/survey_provider.ts";
import styles from "./survey_developer_view.module.css";

export function SurveyDeveloperView({ holder }: { readonly holder: SurveyProvider }): ReactNode {
  return (
    <div className={styles.view} data-testid="survey-developer-view">
      <button type="button" className={styles.button} onClick={() => void holder.getClientMissions()}>
        Get client missions
      </button>
      {(holder.clientMissions ?? []).map((mission, index) => {
        const deviceId = mission.deviceId;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: missions may repeat an appliance, or have none
            key={index}
            type="button"
            className={styles.button}
            disabled={deviceId === null}
            onClick={() => {
              if (deviceId !== null) void holder.getDeviceMissionsQuestions(deviceId);
            }}
          >
            {`Load question ${deviceId ?? ""}`}
          </button>
        );
      })}
    </div>
  );
}
