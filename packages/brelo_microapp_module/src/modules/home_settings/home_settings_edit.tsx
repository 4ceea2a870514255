/**
 * One section of the home settings: its questionnaire page filled with the contract's answers, under
 * the top bar (back = cancel), with the save button enabled while the page is valid.
 *
 * Pitfalls:
 * - Every edit view starts the holder again and refills every answer from the contract.
 * - A section the questionnaire has no page for, or pages that cannot be read, show the top bar and
 *   "Dati non disponibili", so the customer can go back.
 * - The appliance read at the start only warms the stored list; its failure is printed and ignored.
 */
import { useListenable, useProvided, useTheme } from "app_platform";
import { debugPrint, RequestMode, safeText, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import type { ClientInfo } from "../../data/client_info.ts";
import type { PageAnswers } from "../../providers/wizard_answers.ts";
import { wizardKey } from "../../providers/wizard_answers.ts";
import { onboardingClientType } from "../../providers/wizard_files.ts";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { CustomTopBar } from "../../widgets/custom_top_bar.tsx";
import { NoDataWidget } from "../../widgets/no_data_widget.tsx";
import { OnboardingPage } from "../../widgets/onboarding_page.tsx";
import { onboardingProviderKey } from "../../widgets/onboarding_provider_scope.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import layout from "../../widgets/wizard_screen.module.css";
import styles from "./home_settings.module.css";
import { useHomeSettingsSource } from "./home_settings_key.ts";
import { SupplyPicture } from "./supply_picture.tsx";

export const SECTION_UNAVAILABLE = "Dati non disponibili";
/** The appliances are read at the start cache first with this maximum age. */
export const EDIT_DEVICES_MAX_AGE_MS = 30_000;

export interface HomeSettingsEditProps {
  readonly houseDescr: string;
  readonly address: string;
  /** The name of the section edited ("houseType"...). */
  readonly section: string;
  readonly onSave: (answers: PageAnswers) => Promise<void>;
  readonly onCancel: () => void;
  readonly contractInfo: ClientInfo;
}

/** The edit view's title: the home's description, else "Contratto " and the supply's code. */
export function editTitle(houseDescr: string, contract: ClientInfo): string {
  if (houseDescr !== "") return houseDescr;
  return `Contratto ${(contract.clientType === "LIGHT" ? contract.lightCode : contract.gasCode) ?? ""}`;
}

export function HomeSettingsEdit(props: HomeSettingsEditProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const holder = useProvided(onboardingProviderKey);
  const source = useHomeSettingsSource();
  useListenable(holder);
  const [loading, setLoading] = useState(true);
  const { section, contractInfo } = props;

  useEffect(() => {
    let shown = true;
    const start = async () => {
      await holder.init();
      if (section === "devicesInfo") {
        if (shown) setLoading(true);
        try {
          const reply = await source().getDevices(
            contractInfo.clientCode,
            contractInfo.contractId,
            contractInfo.houseId,
            { maxAgeMs: EDIT_DEVICES_MAX_AGE_MS, requestMode: RequestMode.CACHE_FIRST },
          );
          if (!reply.success) debugPrint(`reading the appliances failed: ${reply}`);
        } catch (error) {
          debugPrint(`reading the appliances failed: ${safeText(error)}`);
        }
      }
      holder.loadFieldsFromContractInfo(contractInfo);
      if (shown) setLoading(false);
    };
    void start();
    return () => {
      shown = false;
    };
  }, [holder, section, contractInfo, source]);

  if (loading || (holder.isLoading && holder.loadFailure === null)) {
    return (
      <div className={layout.centred} data-testid="home-settings-edit-loading">
        <BRELOLoader />
      </div>
    );
  }
  const pages = holder.isLoading ? [] : holder.wizards;
  const index = pages.findIndex((page) => page.some((wizard) => wizardKey(wizard) === section));
  if (index < 0) {
    return (
      <div className={layout.page} data-testid="home-settings-edit">
        <div className={layout.scroll}>
          <CustomTopBar onBack={props.onCancel} />
          <NoDataWidget message={SECTION_UNAVAILABLE} />
        </div>
      </div>
    );
  }
  holder.currentPage = index;
  return (
    <div className={layout.page} data-testid="home-settings-edit">
      <div className={layout.scroll}>
        <CustomTopBar currentStep={index + 1} totalSteps={pages.length} onBack={props.onCancel} />
        <main className={layout.content}>
          <div className={styles.heading}>
            <SupplyPicture clientType={onboardingClientType(contractInfo)} />
            <div>
              <h1 className={layout.text} style={roleStyle(theme, "displayLarge")}>
                {editTitle(props.houseDescr, contractInfo)}
              </h1>
              <p className={layout.text} style={roleStyle(theme, "bodyLarge")}>
                {props.address}
              </p>
            </div>
          </div>
          <OnboardingPage wizards={pages[index] ?? []} />
        </main>
        <div className={layout.actions}>
          <CustomPrimaryButton
            label={tr("save")}
            onPressed={holder.isPageValid ? () => void props.onSave(holder.savedFields[index] ?? []) : null}
          />
        </div>
      </div>
    </div>
  );
}
