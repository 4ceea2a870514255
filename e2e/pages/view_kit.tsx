/**
 * Every element of the micro-app's view kit in each of its states, on the micro-app theme, for the
 * browser, keyboard and accessibility checks. What a control asked for shows in `kit-last-event`.
 * The activity cards call a bridge without a host, so their request fails and they stay tappable.
 * `?html` adds the styled-HTML view fed hostile fragments.
 */
import { BorderRadius, BoxDecoration, Navigator, ThemeScope } from "app_platform";
import {
  Activities,
  ActivityImageBuilder,
  ActivityType,
  ActivityViewData,
  BigWaitingCard,
  BRELOCard,
  BRELOCardStyle,
  CardWaitingForData,
  CustomCheckTile,
  CustomPrimaryButton,
  CustomRadio,
  CustomRadioGroup,
  CustomTopBar,
  DeviceImageBuilder,
  ExpansionCard,
  InfoExpansionCard,
  LoadingCard,
  microappBaseTheme,
  NoDataWidget,
  QuantitySelector,
  SorvelMicroappInterop,
  UnderlineSelector,
} from "brelo_microapp_module";
import { loadTranslationTables, TRANSLATIONS_PATH } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { StyledHtml } from "ui_module";

// This runs at module load, ahead of the first render, so the bridge is already set up without a
// transport by the time an activity card can be tapped.
SorvelMicroappInterop.install({ transport: null });

/**
 * The address is read once at load, and only the presence of `html` counts: `?html`, `?html=1` and
 * `?html=0` all add the section.
 */
const query = new URLSearchParams(window.location.search);

/**
 * The title becomes an h2 under the page's single h1, so a group of widgets can be found by its
 * heading and the heading levels do not skip.
 */
function Section(props: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12, marginBottom: 24 }}>
      <h2 style={{ margin: 0, fontSize: 16 }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

/**
 * Kept outside the component so that each render of Kit hands over the same objects. The two
 * shares add up to 67.9, not 100: they are separate samples, and both device lists are empty.
 */
const activities = [
  new ActivityViewData({
    id: 1,
    type: ActivityType.refrigerate,
    name: "Refrigerare",
    consumption: 412.5,
    percentage: 18.4,
    devices: [],
  }),
  new ActivityViewData({
    id: 5,
    type: ActivityType.hvac,
    name: "Riscaldamento e raffrescamento",
    consumption: 1034.25,
    percentage: 49.5,
    devices: [],
  }),
];

/**
 * The outer radius repeats the decoration's 16 so that the two curves agree. The bottom border is
 * 6 against a general width of 2, enough to tell this card from the plain one above it.
 */
const decorated = new BRELOCardStyle({
  borderDecoration: new BoxDecoration({ color: 0xff008354, borderRadius: BorderRadius.circular(16) }),
  externalRadius: BorderRadius.circular(16),
  borderWidth: 2,
  borderBottomWidth: 6,
});

/**
 * Each of the first four fragments tries a different way to run script (an element, an error
 * handler, a link, an SVG load handler) and writes its own word to `window.__pwned`, so a value
 * there names the one that ran. The last would show on the page instead, by hiding the body or
 * covering the view. Bold text and an ordinary link sit among them, so there is also harmless
 * content to look for.
 */
const HOSTILE = [
  "<script>window.__pwned = 'script'</script>Testo con <b>grassetto</b>",
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<a href="javascript:window.__pwned=\'link\'">un link</a> e <a href="https://www.example.com">un altro</a>',
  '<svg onload="window.__pwned = \'svg\'"><circle r="5"></circle></svg>',
  '<style>body { display: none }</style><span style="position: fixed; inset: 0">coperto?</span>',
].join("<br>");

/**
 * The chosen tab, house, check and number are held here and passed back down as props, so a
 * callback that skips its setter leaves the value handed to the control unchanged.
 */
function Kit(): ReactNode {
  // The text stays "none" until a callback writes here; the radios, the solar tile and the
  // quantity selector change only their own state and leave it alone.
  const [event, setEvent] = useState("none");
  // Indices count from zero, so 1 starts on "Settimana".
  const [tab, setTab] = useState(1);
  // Equals the first radio's value, so "Appartamento" starts as the group's choice.
  const [house, setHouse] = useState(1);
  const [solar, setSolar] = useState(true);
  const [quantity, setQuantity] = useState(0);
  // Builds a handler that records a fixed text and drops whatever the control passes: "Auto
  // elettrica" reports its name, not the new value, and its `value` stays false. On the disabled
  // selector, "disabled tab" would appear only if a tap got through.
  const tell = (text: string) => () => setEvent(text);
  return (
    <main
      style={{
        height: "100%",
        overflowY: "auto",
        padding: 16,
        boxSizing: "border-box",
        background: "#ffffff",
      }}
    >
      <h1 style={{ marginTop: 0, fontSize: 20 }}>View kit</h1>
      <p>
        Ultimo evento: <output data-testid="kit-last-event">{event}</output>
      </p>

      <Section title="Card">
        <BRELOCard>
          <span>Una card con il bordo sfumato</span>
        </BRELOCard>
        <BRELOCard style={decorated}>
          <span>Una card con la sua decorazione e il bordo inferiore più spesso</span>
        </BRELOCard>
        <LoadingCard />
      </Section>

      <Section title="Schede espandibili">
        <ExpansionCard
          header={<span>Come leggere i consumi</span>}
          infoKey="activities_subtitle"
          infoTopMargin={15}
        />
        <InfoExpansionCard titleKey="activities_title" info="Le attività raggruppano i consumi per uso." />
      </Section>

      <Section title="Schede">
        <UnderlineSelector
          labels={["Giorno", "Settimana", "Mese", "Anno"]}
          spacing={10}
          selectedIndex={tab}
          enabled={true}
          fillWidth={true}
          onChanged={(index) => {
            // Without this the selector would keep receiving the old `selectedIndex`, although the
            // event line had changed.
            setTab(index);
            setEvent(`tab ${index}`);
          }}
        />
        <UnderlineSelector
          labels={["Luce", "Gas"]}
          spacing={10}
          selectedIndex={0}
          enabled={false}
          fillWidth={false}
          onChanged={tell("disabled tab")}
        />
      </Section>

      <Section title="Risposte">
        <CustomRadioGroup label="Tipo di casa">
          <CustomRadio label="Appartamento" value={1} groupValue={house} onChanged={setHouse} />
          <CustomRadio label="Casa indipendente" value={2} groupValue={house} onChanged={setHouse} />
        </CustomRadioGroup>
        <CustomCheckTile label="Pannelli solari" value={solar} onChanged={setSolar} />
        <CustomCheckTile label="Auto elettrica" value={false} onChanged={tell("auto elettrica")} />
        <QuantitySelector value={quantity} onChanged={setQuantity} />
      </Section>

      <Section title="Barra e pulsanti">
        <CustomTopBar currentStep={2} totalSteps={5} onBack={tell("back with steps")} />
        <CustomTopBar currentStep={2} onBack={tell("back")} />
        <CustomPrimaryButton label="Continua" onPressed={tell("continua")} />
        <CustomPrimaryButton label="Salva" />
      </Section>

      <Section title="Immagini">
        <span
          style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}
          data-testid="kit-pictures"
        >
          <DeviceImageBuilder deviceId={3} size={36} greyed={false} />
          <DeviceImageBuilder deviceId={3} size={36} greyed={true} />
          <DeviceImageBuilder deviceId={8} size={25} greyed={false} />
          <DeviceImageBuilder deviceId={404} size={36} greyed={false} />
          {[0, 1, 2, 3, 4, 5, 6, 7].map((id) => (
            <ActivityImageBuilder key={id} activityId={id} />
          ))}
        </span>
      </Section>

      <Section title="In attesa e nessun dato">
        <BigWaitingCard compact={false} />
        <BigWaitingCard compact={true} />
        <CardWaitingForData />
        <NoDataWidget />
      </Section>

      <Section title="Attività">
        <Activities activities={activities} />
      </Section>

      {query.has("html") ? (
        <Section title="Testo HTML">
          <StyledHtml
            html={HOSTILE}
            styles={{ b: { color: "#008354" } }}
            onLinkTap={(url) => setEvent(`link ${url}`)}
            data-testid="kit-html"
          />
        </Section>
      ) : null}
    </main>
  );
}

// The texts are fetched on demand; views outside the modular app read them once they are there.
await loadTranslationTables(TRANSLATIONS_PATH);
// Reached only after the awaited tables have loaded; if that load rejects, the module stops and
// nothing is drawn. The theme wraps the navigator, so the pages it builds are inside the scope
// too.
createRoot(document.getElementById("root")!).render(
  <ThemeScope theme={microappBaseTheme}>
    <Navigator home={() => <Kit />} />
  </ThemeScope>,
);
