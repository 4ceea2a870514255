/**
 * The home profile: six cards summing up the current home, each starting the assistant's questionnaire
 * on its question, then the delete-user and send-log cards.
 *
 * Pitfalls:
 * - Every render asks for the home's appliances when it has none; the holder makes that a no-op once a
 *   list is there, and a failed load does not re-render (so it is not asked for again at once).
 */
import { textStyleCss, useListenable, useTheme, useViewContext } from "app_platform";
import type { Abitazioni } from "didoreruviradizizeriv";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { HomeProfileProvider, listaElettrodomestici } from "../providers/home_profile_provider.ts";
import type { SettingsDependencies } from "../providers/settings_dependencies.ts";
import styles from "./home_profile.module.css";
import { ProfileCard } from "./profile_card.tsx";
import { useSettingsLook } from "./settings_theme.ts";

type Translate = (key: string) => string;

/**
 * `question` does three jobs: it is the React key, it ends the card's test id, and it goes to
 * `startAssistant` when the card is tapped. It must therefore be unique among the rows.
 */
interface ProfileRow {
  readonly titleKey: string;
  readonly subtitle: (home: Abitazioni | null, tr: Translate) => string;
  /**
   * Completes an asset file name in `profileIconUrl`: "size" gives settings_size.svg.
   */
  readonly icon: string;
  readonly question: string;
}

/**
 * Only null is replaced. An empty text passes through `??` and would leave a blank subtitle, so
 * callers turn empty values into null first.
 */
const orNotAvailable = (text: string | null, tr: Translate) => text ?? tr("not_available");

/** The six cards, in order. */
export const PROFILE_ROWS: readonly ProfileRow[] = [
  {
    titleKey: "home_type",
    // The loose `== null` covers both a missing home (undefined through `?.`) and a null type. A
    // type of 0 is not null, so it looks up "home_type_sub_0".
    subtitle: (home, tr) =>
      orNotAvailable(home?.tipoAbitazione == null ? null : tr(`home_type_sub_${home.tipoAbitazione}`), tr),
    icon: "home",
    question: "home_type",
  },
  {
    titleKey: "dimension",
    // A size of 90 shows "90 Mq", and 0 shows "0 Mq", since only a missing value counts as not
    // available.
    subtitle: (home, tr) => orNotAvailable(home?.mqAbitazione == null ? null : `${home.mqAbitazione} Mq`, tr),
    icon: "size",
    question: "home_size",
  },
  {
    titleKey: "Abitanti",
    // An empty description is mapped to null here, so the card reads "not_available" just as it
    // does without a home.
    subtitle: (home, tr) => orNotAvailable(home && home.descrAbitanti !== "" ? home.descrAbitanti : null, tr),
    icon: "people",
    question: "num_users",
  },
  {
    titleKey: "elettrodomestici",
    subtitle: (home, tr) => listaElettrodomestici(home, tr),
    icon: "appliances",
    question: "appliance_type",
  },
  {
    titleKey: "electric_mobility",
    // Without a home the text is "none", not "not_available"; with one, `descrEV` is shown as it
    // stands, even when empty.
    subtitle: (home, tr) => (home ? home.descrEV : tr("none")),
    icon: "electric_mobility",
    question: "electric_vehicles",
  },
  {
    titleKey: "photovoltaic",
    // A missing home or count is taken as 0, so it reads "not_present"; a count of 1 or more gives
    // the status text.
    subtitle: (home, tr) =>
      (home?.fotovoltaico ?? 0) > 0 ? tr("photovoltaic_status_sub") : tr("not_present"),
    icon: "solar_panel",
    question: "solar_panels",
  },
];

export function HomeProfile(props: { readonly deps: SettingsDependencies }): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const look = useSettingsLook();
  const context = useViewContext();
  // The initializer form keeps one provider for the life of the mounted component. Creating it in
  // the render body would drop its state and the subscription below on every render; in return, a
  // later change of `deps` is not picked up.
  const [provider] = useState(() => new HomeProfileProvider(props.deps));
  useListenable(provider);
  // Read anew on each render, so when the provider notifies, the cards and the effect below work
  // from the same current home.
  const home = provider.currentHome;
  // There is no dependency list on purpose of coverage: whichever home a render has read is the
  // one passed on, even after it was replaced. The call stays in an effect so that a notification
  // from the provider cannot arrive during rendering.
  useEffect(() => {
    void provider.loadElettrodomestici(home);
  });

  return (
    <section className={styles.section} data-testid="settings-home-profile">
      <h2 className={styles.title} style={textStyleCss(look.homeProfileStyle, theme)}>
        {tr("Profilo_home")}
      </h2>
      {PROFILE_ROWS.map((row) => (
        <ProfileCard
          key={row.question}
          testId={`settings-card-${row.question}`}
          title={tr(row.titleKey)}
          subtitle={row.subtitle(home, tr)}
          icon={row.icon}
          onTap={() => void provider.startAssistant(context, row.question)}
        />
      ))}
      <div className={styles.gap} />
      <ProfileCard
        testId="settings-card-delete-user"
        title="Cancellazione Utente"
        subtitle="Rimuovi l'utente e i dati associati"
        icon="user"
        onTap={() => void provider.deleteUser(context)}
      />
      <ProfileCard
        testId="settings-card-send-log"
        title="Invia Log dell'App"
        subtitle="Solo se richiesto in assistenza"
        icon="sendlog"
        onTap={() =>
          void provider.sendAppLogs(context, {
            title: tr("log_sent_error_title"),
            message: tr("log_sent_error_message"),
          })
        }
      />
    </section>
  );
}
