/**
 * The home settings: the sections of the questionnaire that apply to the contract's supply, and the
 * edit view of the one tapped. A save that succeeds returns to the list and reads the contracts
 * again from the network; one that fails stays on the edit view and shows the bridge's error dialog.
 *
 * Pitfalls:
 * - The contract is looked up by id in the bridge's contracts at every load; without it the list is
 *   all nine sections and a tapped section opens nothing.
 * - After a save the list shows at once; `saving` is cleared when the reload ends.
 */
import { useListenable, useProvided, useTheme, useViewContext } from "app_platform";
import { debugPrint, RequestMode, safeText, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import type { ClientInfo } from "../../data/client_info.ts";
import { Survey } from "../../data/survey.ts";
import { SorvelBridgeState } from "../../interop/bridge_state.ts";
import { HostPageRequests } from "../../interop/host_page_requests.ts";
import type { PageAnswers } from "../../providers/wizard_answers.ts";
import { onboardingClientType } from "../../providers/wizard_files.ts";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CustomBackButton } from "../../widgets/custom_back_button.tsx";
import { OnboardingProviderScope, onboardingProviderKey } from "../../widgets/onboarding_provider_scope.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import layout from "../../widgets/wizard_screen.module.css";
import styles from "./home_settings.module.css";
import { HomeSettingsEdit } from "./home_settings_edit.tsx";
import { useHomeSettingsSource } from "./home_settings_key.ts";
import { SupplyPicture } from "./supply_picture.tsx";

const ARROW_RIGHT = new URL("../../../assets/images/arrow_right.png", import.meta.url).href;

/**
 * Sections for an electricity-only supply, in the order their cards appear. The first three are
 * shared with gas; solar panels and recharging appear only here. With 5 entries here, 7 for gas
 * and 3 in common, the two lists cover 5 + 7 - 3 = 9 different sections.
 */
export const lightSurvey: readonly Survey[] = [
  Survey.houseType,
  Survey.houseSize,
  Survey.devicesInfo,
  Survey.solarPanel,
  Survey.rechargeType,
];
export const gasSurvey: readonly Survey[] = [
  Survey.houseType,
  Survey.houseSize,
  Survey.devicesInfo,
  Survey.cookingId,
  Survey.heatingId,
  Survey.waterId,
  Survey.heaterTypeId,
];

/** The sections of a supply type: "LIGHT", "GAS", or all nine for any other ("DUAL", none). */
export function sectionsFor(clientType: string | null): readonly Survey[] {
  // The match is exact and case-sensitive, so any other spelling, like null, falls through to the
  // full list.
  if (clientType === "LIGHT") return lightSurvey;
  if (clientType === "GAS") return gasSurvey;
  return Survey.values;
}

/**
 * A null description or address is shown as empty text in the list. In the edit view an empty
 * description makes the title fall back to "Contratto " and the supply's code.
 */
export interface HomeSettingsHomeProps {
  readonly houseDescr: string | null;
  readonly address: string | null;
  /** The contract whose profile is edited; null when there is none on show. */
  readonly contractId: number | null;
}

/**
 * `surveys` stays null until the first load ends. `contractInfo` is the contract found by the
 * latest load, held here so that the list, the edit view and a save all work on the same one. The
 * edit view needs both `selected` and `contractInfo`.
 */
interface HomeState {
  readonly surveys: readonly Survey[] | null;
  readonly selected: Survey | null;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly contractInfo: ClientInfo | null;
}

function SectionCard(props: { readonly title: string; readonly onTap: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <button type="button" className={styles.sectionCard} onClick={props.onTap}>
      <span className={styles.sectionTitle} style={roleStyle(theme, "displayLarge")}>
        {props.title}
      </span>
      <img src={ARROW_RIGHT} alt="" width={15} height={15} />
    </button>
  );
}

export function HomeSettingsHome({ houseDescr, address, contractId }: HomeSettingsHomeProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const context = useViewContext();
  const holder = useProvided(onboardingProviderKey);
  const source = useHomeSettingsSource();
  const [state, setState] = useState<HomeState>({
    surveys: null,
    selected: null,
    loading: true,
    saving: false,
    contractInfo: null,
  });
  useListenable(SorvelBridgeState.instance.contracts);

  // Looks the contract up among the bridge's contracts and derives the sections from it. With
  // `reload` the contracts are first fetched from the network; without it nothing is awaited and
  // the ones already held are used. It is rebuilt when `contractId` or the source changes, which
  // makes the effect below run it again.
  const load = useCallback(
    async (reload: boolean): Promise<ClientInfo | null> => {
      try {
        if (reload) {
          debugPrint("getData reload");
          const reply = await source().getClients({ requestMode: RequestMode.REMOTE_ONLY });
          debugPrint(`getData reload reply: ${reply}`);
          // Only a successful, non-empty reply replaces the shared contracts. After a failed or
          // empty one the previous list stays, and the lookup below still finds the contract in
          // it.
          if (reply.success && reply.value && reply.value.length > 0)
            SorvelBridgeState.instance.contracts.value = reply.value;
        }
      } catch (error) {
        debugPrint(`getData reload failed: ${safeText(error)}`);
      }
      // This runs after a failed fetch too, so that the loader and the saving state are cleared in
      // every case.
      const contract =
        SorvelBridgeState.instance.contracts.value?.find((c) => c.contractId === contractId) ?? null;
      const clientType = onboardingClientType(contract);
      debugPrint(`clientType --> ${clientType}`);
      // The update starts from the latest state because a reload can end long after it began: a
      // section opened in the meantime stays selected.
      setState((s) => ({
        ...s,
        surveys: sectionsFor(clientType),
        contractInfo: contract,
        loading: false,
        saving: false,
      }));
      return contract;
    },
    [contractId, source],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  // Only the selection is dropped; nothing is sent, and the list returns with the sections already
  // loaded.
  const cancel = () => setState((s) => ({ ...s, selected: null }));

  // Sends one section's answers through the shared holder. Section and contract are read before
  // the first wait, so the later steps concern what was being saved even if the state changes
  // meanwhile.
  const save = async (answers: PageAnswers): Promise<void> => {
    const section = state.selected;
    const contract = state.contractInfo;
    if (section === null || contract === null) return;
    // The loader is laid over the edit view instead of replacing it, so the view stays mounted and
    // the answers typed are still there if the save fails.
    setState((s) => ({ ...s, saving: true }));
    const ok = await holder.updateOnboardingData(section, answers);
    debugPrint(`saveX, selectedSurvey: ${section}, value: ${JSON.stringify(answers)}, result ${ok}`);
    // Saved appliances are read again from the network, since a stored list could predate the
    // save. A failure here is only printed: the save itself has already succeeded.
    if (ok && section === Survey.devicesInfo) {
      try {
        const reply = await source().getDevices(contract.clientCode, contract.contractId, contract.houseId, {
          requestMode: RequestMode.REMOTE_ONLY,
        });
        debugPrint(`esito aggiornamento devices: ${reply}`);
      } catch (error) {
        debugPrint(`esito aggiornamento devices: ${safeText(error)}`);
      }
    }
    if (ok) {
      // The selection is cleared before the reload, which is not awaited. `saving` is still true
      // at this point, but the list does not show it; a section opened before the reload ends
      // appears under the saving loader until `load` clears the flag.
      setState((s) => ({ ...s, selected: null }));
      void load(true);
      return;
    }
    // `selected` is left alone, which keeps the edit view open for another try.
    setState((s) => ({ ...s, loading: false, saving: false }));
    // The view may have been closed during the wait, and the dialog needs a mounted context.
    if (context.mounted) void HostPageRequests.instance.showErrorDialog(context);
  };

  const { surveys, selected, loading, saving, contractInfo } = state;
  const editing = selected !== null && contractInfo !== null;
  let body: ReactNode;
  // `loading` is true only until the first load ends. A reload never sets it again, so the list
  // stays visible while the contracts are fetched.
  if (loading || surveys === null) {
    body = (
      <div className={styles.centred} data-testid="home-settings-loading">
        <BRELOLoader />
      </div>
    );
  } else if (editing) {
    debugPrint(`rendering wizard edit, wizardKey -> ${selected.name}`);
    body = (
      <div className={styles.edit}>
        <HomeSettingsEdit
          houseDescr={houseDescr ?? ""}
          address={address ?? ""}
          section={selected.name}
          onSave={save}
          onCancel={cancel}
          contractInfo={contractInfo}
        />
        {saving ? (
          <div className={styles.saving} data-testid="home-settings-saving">
            <BRELOLoader />
          </div>
        ) : null}
      </div>
    );
  } else {
    body = (
      <main className={styles.list} data-testid="home-settings-list">
        <SupplyPicture clientType={onboardingClientType(contractInfo)} />
        <h1 className={layout.text} style={roleStyle(theme, "displayLarge")}>
          {houseDescr ?? ""}
        </h1>
        <p className={layout.text} style={roleStyle(theme, "bodyLarge")}>
          {address ?? ""}
        </p>
        <p className={layout.text} style={roleStyle(theme, "bodyLarge")}>
          {tr("to_edit_the_questionare")}
        </p>
        <div className={styles.sections}>
          {surveys.map((survey) => {
            const title = tr(survey.titleKey);
            return (
              <SectionCard
                key={survey.name}
                title={title}
                onTap={() => {
                  // The event carries the translated title in lower case with each space turned
                  // into a hyphen: "Tipo di casa" becomes "tipo-di-casa". The value therefore
                  // follows the language on show. The call is not awaited, so the section opens
                  // without delay.
                  void holder.analytics.logEvent("profilo_energetico_questionario_modifica", {
                    selezione: title.toLowerCase().replace(/ /g, "-"),
                    flusso: "profilo_energetico",
                  });
                  setState((s) => ({ ...s, selected: survey }));
                }}
              />
            );
          })}
        </div>
      </main>
    );
  }
  // The bar is left out while editing because the edit view brings its own top bar, whose back
  // button cancels the edit instead of leaving the page.
  return (
    <div className={styles.page} data-testid="home-settings">
      {editing ? null : (
        <header className={styles.appBar}>
          <CustomBackButton
            onPressed={() => {
              // With no page below this one the button does nothing.
              if (context.navigator.canPop()) context.navigator.pop();
            }}
          />
        </header>
      )}
      {body}
    </div>
  );
}

/** The home settings under a new questionnaire state holder of their own: the module's main view. */
export function ScopedHomeSettingsHome(props: HomeSettingsHomeProps): ReactNode {
  // The scope must wrap the view from outside, because `HomeSettingsHome` looks the holder up
  // while rendering. The edit view below it gets the same holder, so the answers filled in there
  // are the ones a save sends.
  return (
    <OnboardingProviderScope>
      <HomeSettingsHome {...props} />
    </OnboardingProviderScope>
  );
}
