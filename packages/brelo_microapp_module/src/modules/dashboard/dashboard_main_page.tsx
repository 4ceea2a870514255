/**
 * The developer shell around the dashboard card: an app bar (back, settings), a picker of the bridge's
 * contracts and, under it, a card for the contract picked. The shell keeps nothing: the contracts and
 * the choice live in the bridge.
 *
 * Pitfalls:
 * - Each contract gets a card of its own (keyed by the contract), so a new choice starts a new card on
 *   its loader.
 * - The settings button opens whatever the registry holds as "SETTINGS"; without one it says so in a
 *   dialog instead of pushing an empty page.
 */
import {
  PageRoute,
  showDialog,
  useTheme,
  useValueListenable,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { ModuleNotRegisteredError } from "didoreruviradizizeriv";
import { AppConfig, debugPrint, safeText } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { SorvelBridgeState } from "../../interop/bridge_state.ts";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { BackArrowIcon } from "../../widgets/custom_back_button.tsx";
import { CustomErrorDialog } from "../../widgets/custom_error_dialog.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import { BRELODashboardFragment } from "./brelo_dashboard_fragment.tsx";
import styles from "./dashboard_main_page.module.css";

export const SETTINGS_MODULE_ID = "SETTINGS";

function SettingsIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M19.14 12.94a7.07 7.07 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.61-.22l-2.39.96a7.03 7.03 0 0 0-1.63-.94l-.36-2.54A.5.5 0 0 0 13.89 2h-3.78a.5.5 0 0 0-.49.42l-.36 2.54c-.58.24-1.13.55-1.63.94l-2.39-.96a.5.5 0 0 0-.61.22L2.71 8.48a.5.5 0 0 0 .12.64l2.03 1.58a7.07 7.07 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.12.22.39.3.61.22l2.39-.96c.5.39 1.05.7 1.63.94l.36 2.54c.04.24.25.42.49.42h3.78c.24 0 .45-.18.49-.42l.36-2.54c.58-.24 1.13-.55 1.63-.94l2.39.96c.22.08.49 0 .61-.22l1.92-3.32a.5.5 0 0 0-.12-.64l-2.03-1.58ZM12 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Z"
      />
    </svg>
  );
}

/** Pushes the registry's "SETTINGS" main view on the root navigator; says so when there is none. */
export async function openSettings(context: ViewContext): Promise<void> {
  const module = AppConfig.globalAppConfig?.module(SETTINGS_MODULE_ID) ?? null;
  if (module === null) {
    const error = new ModuleNotRegisteredError(SETTINGS_MODULE_ID);
    debugPrint(`dashboard settings: ${error.message}`);
    await showDialog({
      context,
      label: "Ops!",
      builder: () => <CustomErrorDialog title="Ops!" message={error.message} />,
    });
    return;
  }
  const result = await context.rootNavigator.push(
    new PageRoute<unknown>({ builder: () => module.mainWidget("") }),
  );
  debugPrint(`fine settings: ${safeText(result)}`);
}

function contractLabel(contract: { contractId: number; clientType: string; clientStatus: string }): string {
  return `ContractId: ${contract.contractId}, type: ${contract.clientType} - ${contract.clientStatus}`;
}

function ContractPicker(): ReactNode {
  const state = SorvelBridgeState.instance;
  const contracts = useValueListenable(state.contracts) ?? [];
  const index = useValueListenable(state.currentContractIndex);
  const selected = contracts[index] ?? null;
  const onChange = (value: string) => {
    const picked = contracts[Number(value)];
    // The list may have changed meanwhile: only a contract it still holds is taken.
    const position = picked ? (state.contracts.value?.findIndex((c) => c.equals(picked)) ?? -1) : -1;
    if (position >= 0) state.currentContractIndex.value = position;
  };
  return (
    <div className={styles.body}>
      <label className={styles.label} htmlFor="dashboard-contract-picker">
        seleziona la fornitura
      </label>
      <select
        id="dashboard-contract-picker"
        className={styles.picker}
        value={selected ? String(index) : ""}
        onChange={(event) => onChange(event.target.value)}
        data-testid="dashboard-contract-picker"
      >
        {selected ? null : <option value="" disabled />}
        {contracts.map((contract, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the option's value; two equal contracts may both be listed
          <option key={`${contract.hashCode}-${position}`} value={String(position)}>
            {contractLabel(contract)}
          </option>
        ))}
      </select>
      <div className={styles.card}>
        {selected ? <BRELODashboardFragment key={`Contract${selected.hashCode}`} /> : null}
      </div>
    </div>
  );
}

export function DashboardMainPage(): ReactNode {
  const theme = useTheme();
  const context = useViewContext();
  const contracts = useValueListenable(SorvelBridgeState.instance.contracts);
  const bar = theme.appBar;
  return (
    <div className={styles.page} data-testid="dashboard-main-page">
      <header className={styles.appBar} style={{ background: bar.backgroundColor, color: "#ffffff" }}>
        <button
          type="button"
          className={styles.icon}
          aria-label="Indietro"
          onClick={() => context.rootNavigator.pop()}
        >
          <BackArrowIcon />
        </button>
        <h1 className={styles.title} style={roleStyle(theme, "headlineSmall", { color: 0xffffffff })}>
          BRELO DASHBOARD
        </h1>
        <button
          type="button"
          className={styles.icon}
          aria-label="Impostazioni"
          onClick={() => void openSettings(context)}
        >
          <SettingsIcon />
        </button>
      </header>
      {contracts === null ? (
        <div className={styles.centre}>
          <BRELOLoader />
        </div>
      ) : contracts.length === 0 ? (
        <div className={styles.centre}>
          <p className={styles.empty}>Nessun contratto disponibile</p>
        </div>
      ) : (
        <ContractPicker />
      )}
    </div>
  );
}
