/**
 * The appliance's profile (`ApplianceProfile`): its rows as a timeline, each a coloured circle with
 * the row's state, its title and value, joined by connectors (grey under a locked row). A screen
 * reader hears each row's state with its title.
 */
import { argb, elevationShadow, textStyleCss, useTheme } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { moduleColor } from "../widgets/module_palette.ts";
import { modulePicture } from "../widgets/module_pictures.ts";
import { TintedPicture } from "../widgets/tinted_picture.tsx";
import styles from "./appliance_sheet.module.css";
import { useCustomTextStyle, usePrimaryTextColor } from "./detail_theme.ts";
import { type ProfileInfo, ProfileInfoStatus, profileItems } from "./profile_info.ts";

/**
 * Serves both a locked row's circle and the connector below it, so the two stay the same shade.
 * The other connectors use the fixed blue below, while the other circles take their colour from
 * the app theme.
 */
const LOCKED_GREY = argb(0xffa5a5a5);
const CONNECTOR_BLUE = argb(0xff2196f3);
const WHITE = "#ffffff";

/**
 * Picture names that `ProfileTile` passes to `modulePicture`. The `Record` over the enum makes a
 * new status a type error until it has a picture here.
 */
const STATUS_PICTURES: Readonly<Record<ProfileInfoStatus, string>> = {
  [ProfileInfoStatus.done]: "done",
  [ProfileInfoStatus.loading]: "hourglass",
  [ProfileInfoStatus.locked]: "padlock",
};

/**
 * Translation keys, resolved with `tr` while a tile renders. The text goes into a visually hidden
 * span after the title, so the state does not rest on picture and colour alone.
 */
const STATUS_KEYS: Readonly<Record<ProfileInfoStatus, string>> = {
  [ProfileInfoStatus.done]: "consumption_monitoring_details.profile_done",
  [ProfileInfoStatus.loading]: "consumption_monitoring_details.profile_loading",
  [ProfileInfoStatus.locked]: "consumption_monitoring_details.profile_locked",
};

export interface ApplianceProfileProps {
  readonly detail: ConsumiMonitoraDettaglio;
  /**
   * Lowercased in the heading: "Forno" gives "Profilo forno", and an acronym such as "TV" becomes
   * "tv".
   */
  readonly name: string;
  readonly deviceDisabled: boolean;
}

/**
 * Each connector belongs to the row above it and takes that row's status: a done row followed by a
 * locked one is joined in blue, and grey starts below the locked row. The last row has none, so
 * three rows get two connectors. With no rows the heading still shows, without a list.
 */
export function ApplianceProfile(props: ApplianceProfileProps): ReactNode {
  const color = usePrimaryTextColor();
  const rows = profileItems(props.detail.profilo, props.deviceDisabled);
  return (
    <section className={styles.profile} data-testid="appliance-profile">
      <h2 className={styles.title16} style={{ color }}>
        {`Profilo ${props.name.toLowerCase()}`}
      </h2>
      {rows.length > 0 ? (
        <ol className={styles.rows}>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of one fixed answer, in their order
            <li key={i} data-testid="profile-row" data-status={ProfileInfoStatus[row.status]}>
              <ProfileTile row={row} />
              {i < rows.length - 1 ? (
                <span
                  className={styles.connector}
                  style={{
                    display: "block",
                    background: row.status === ProfileInfoStatus.locked ? LOCKED_GREY : CONNECTOR_BLUE,
                  }}
                  aria-hidden="true"
                  data-testid="profile-connector"
                />
              ) : null}
            </li>
          ))}
        </ol>
      ) : null}
    </section>
  );
}

/** One row (`_tile`). */
function ProfileTile(props: { readonly row: ProfileInfo }): ReactNode {
  const { row } = props;
  const tr = useTranslate();
  const theme = useTheme();
  // Read for every row, even a locked one that won't use it, because hooks must run in the same
  // order on each render.
  const done = moduleColor(useAppTheme(), "CONSUMPTION_APPLIANCE_DETAIL_PROFILE_DONE_COLOR");
  const titleStyle = textStyleCss(
    useCustomTextStyle("CONSUMPTION_APPLIANCE_DETAIL_PROFILE_TITLE_STYLE"),
    theme,
  );
  const valueStyle = textStyleCss(
    useCustomTextStyle("CONSUMPTION_APPLIANCE_DETAIL_PROFILE_VALUE_STYLE"),
    theme,
  );
  // Loading shares the done colour, so only the picture and the hidden text tell those two states
  // apart.
  const circle = row.status === ProfileInfoStatus.locked ? LOCKED_GREY : done;
  return (
    <div className={styles.tile}>
      <span className={styles.circle} style={{ background: circle, boxShadow: elevationShadow(3) }}>
        <TintedPicture
          src={modulePicture(STATUS_PICTURES[row.status])}
          width={13}
          height={14}
          color={WHITE}
        />
      </span>
      <span className={styles.tileTitle} style={titleStyle}>
        {row.title}
        <span className={styles.visuallyHidden}>{`, ${tr(STATUS_KEYS[row.status])}`}</span>
      </span>
      {row.value !== null ? (
        <span className={styles.tileValue} style={valueStyle}>
          {row.value}
        </span>
      ) : null}
    </div>
  );
}
