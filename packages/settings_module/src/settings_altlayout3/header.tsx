/**
 * The supply header of the current home: province, contract power, contract type and tariff between a
 * power picture and a home picture, over the painted band (or, when the theme asks for it, in a card).
 *
 * Pitfalls:
 * - Every render of the header starts a new province lookup; the row listens to the lookup's holder,
 *   so the lookup's own answer re-renders only the row, never the header (which would look up again).
 * - The rows show the current home as it was when the header last rendered.
 */
import { argb, textStyleCss, useListenable, useTheme } from "app_platform";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import potenza from "../../assets/images/potenza.svg";
import smartHome from "../../assets/images/smart_home.svg";
import {
  contractPowerText,
  contractTypeText,
  HeaderProvider,
  tariffTypeText,
} from "../providers/header_provider.ts";
import type { SettingsDependencies } from "../providers/settings_dependencies.ts";
import styles from "./header.module.css";
import { HeaderCustomPaint } from "./header_custom_paint.tsx";
import { type SettingsLook, useSettingsLook } from "./settings_theme.ts";

export const HEADER_HEIGHT = 200;
export const BAND_HEIGHT = 160;
const CARD_COLOR = argb(0xfff3e9ff);
const CARD_DECORATION = argb(0xff8b2bf7);
const WHITE = argb(0xffffffff);

/** A picture drawn in the decoration colour. */
function Tinted(props: { readonly src: string; readonly size: number; readonly color: string }): ReactNode {
  const style: CSSProperties = {
    width: props.size,
    height: props.size,
    backgroundColor: props.color,
    maskImage: `url("${props.src}")`,
    WebkitMaskImage: `url("${props.src}")`,
  };
  return <span className={styles.picture} style={style} aria-hidden="true" />;
}

function Row(props: {
  readonly label: string;
  readonly value: string;
  readonly look: SettingsLook;
}): ReactNode {
  const theme = useTheme();
  return (
    <p className={styles.row}>
      <span style={textStyleCss(props.look.headerLabelStyle, theme)}>{props.label}:</span>
      <span className={styles.value} style={textStyleCss(props.look.headerValueStyle, theme)}>
        {props.value}
      </span>
    </p>
  );
}

function ProvinceRow(props: { readonly provider: HeaderProvider; readonly look: SettingsLook }): ReactNode {
  useListenable(props.provider);
  return <Row label="Provincia" value={props.provider.provincia} look={props.look} />;
}

export function Header(props: { readonly deps: SettingsDependencies }): ReactNode {
  const { deps } = props;
  const look = useSettingsLook();
  const [provider] = useState(() => new HeaderProvider(() => deps.repository()));
  const home = deps.session.currentAbitazione;
  const idProvincia = home?.idProvincia ?? null;
  useEffect(() => {
    void provider.lookUp(idProvincia);
  });

  const withCard = look.headerWithCard;
  const decoration = withCard ? CARD_DECORATION : WHITE;
  const content = (
    <div className={withCard ? styles.cardContent : styles.bandContent} data-testid="settings-header-content">
      <span className={styles.power}>
        <Tinted src={potenza} size={70} color={decoration} />
        <span className={styles.connector} style={{ background: decoration }} />
      </span>
      <div className={styles.middle}>
        <div className={styles.rows}>
          <ProvinceRow provider={provider} look={look} />
          <Row label="Potenza Contratto" value={contractPowerText(home)} look={look} />
          <Row label="Tipo Contratto" value={contractTypeText(home)} look={look} />
          <Row label="Tipo Tariffa" value={tariffTypeText(home)} look={look} />
        </div>
        <span
          className={styles.line}
          style={{ background: decoration, marginTop: withCard ? 12 : 15 }}
          data-testid="settings-header-line"
        />
      </div>
      <span className={styles.home}>
        <span className={styles.homeConnector} style={{ background: decoration }} />
        <Tinted src={smartHome} size={62} color={decoration} />
      </span>
    </div>
  );
  return (
    <section className={styles.header} aria-label="Dati della fornitura" data-testid="settings-header">
      {withCard ? (
        <div className={styles.card} style={{ background: CARD_COLOR }}>
          {content}
        </div>
      ) : (
        <>
          <HeaderCustomPaint className={styles.band} colors={look.headerColors} height={BAND_HEIGHT} />
          {content}
        </>
      )}
    </section>
  );
}
