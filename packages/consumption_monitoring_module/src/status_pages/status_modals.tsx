/**
 * The two explanatory sheets of the status pages: an appliance that is not recognised
 * (`ModalNotRecognized`) and one still being learnt (`ModalInApprendimento`). Their texts are fixed
 * here, with a little HTML drawn through the one styled-HTML view; the learning sheet's apostrophes are
 * typographic on purpose.
 */
import { argb } from "app_platform";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { DotListTile } from "../details/dot_list_tile.tsx";
import { modulePicture } from "../widgets/module_pictures.ts";
import styles from "./status_modals.module.css";

/**
 * The intro's size follows the app's text scale: 13px when `--text-scale` is unset (the fallback
 * is 1), 19.5px at a scale of 1.5. The bullets don't receive these styles, since `DotListTile` is
 * given only its text.
 */
const HTML_STYLES = { root: { margin: 0, padding: 0, fontSize: "calc(13px * var(--text-scale, 1))" } };
/** The learning sheet's own handle colour. */
export const LEARNING_HANDLE = argb(0xff0072fb);

/**
 * The fixed content of one sheet. `title` is drawn as plain text, so tags in it would show
 * literally, while `intro` goes through `StyledHtml` and may hold markup.
 */
interface ModalTexts {
  readonly title: string;
  /**
   * A name that `modulePicture` resolves, not an address.
   */
  readonly picture: string;
  readonly intro: string;
  /**
   * Each text doubles as its row's React key, so two equal texts in one list would clash.
   */
  readonly items: readonly string[];
}

/**
 * Exported because the status template also uses `title` as the label of the sheet it opens for
 * "stato" 3. The intro repeats the sentence of `NonRiconosciutoPage` as a separate literal, so a
 * change of wording has to be made in both places.
 */
export const NOT_RECOGNIZED_TEXTS: ModalTexts = {
  title: "Elettrodomestico che non riconosco",
  picture: "non_riconosciuto",
  intro: "È un elettrodomestico di cui ad oggi non sono in grado di riconoscere e misurare i consumi",
  items: [
    "<b>Perché ti ho chiesto se possiedi questo elettrodomestico?</b> Perché così posso collezionare fin da subito dati e informazioni che mi serviranno per studiarlo in futuro e riuscire a monitorare i consumi",
    "<b>Dove finiscono i consumi di queste attività?</b> Vengono accorpati dentro la categoria <b>Altro</b>",
  ],
};

/**
 * Used for "stato" 1, where the template passes `title` as the sheet's label together with
 * `LEARNING_HANDLE`.
 */
export const LEARNING_TEXTS: ModalTexts = {
  title: "Elettrodomestico in apprendimento",
  picture: "in_apprendimento",
  intro:
    "E’ un elettrodomestico di cui <b>non</b> ho ancora <b>riconosciuto</b> il <b>consumo elettrico</b>. Puoi riconoscerlo grazie all’icona della clessidra",
  items: [
    "<b>Come avviene l’apprendimento?</b> I miei algoritmi individuano l’utilizzo di un ciclo o programma di un elettrodomestico, ma per completare l’apprendimento ho bisogno che tu conferma l’utilizzo del ciclo. Ecco perché è fondamentale completare le <b>Missioni!</b>",
    "<b>Dove finiscono i consumi di queste attività?</b> Vengono accorpati dentro la categoria <b>Altro</b>. Al termine del periodo di apprendimento i consumi verranno suddivisi nei rispettivi elettrodomestici",
  ],
};

/**
 * Shared layout of both sheets, so they differ only in texts and test id. The picture's empty
 * `alt` marks it as decorative, and screen readers skip it.
 */
function StatusModal(props: { readonly texts: ModalTexts; readonly testId: string }): ReactNode {
  const { texts } = props;
  return (
    <div className={styles.modal} data-testid={props.testId}>
      <h2 className={styles.heading}>{texts.title}</h2>
      <div className={styles.intro}>
        <img className={styles.picture} src={modulePicture(texts.picture)} alt="" width={40} height={40} />
        <StyledHtml html={texts.intro} styles={HTML_STYLES} />
      </div>
      <h3 className={`${styles.heading} ${styles.know}`}>Cosa devi sapere</h3>
      <div className={styles.items}>
        {texts.items.map((item) => (
          <DotListTile key={item} text={item} />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes no props: the template chooses the sheet from "stato" before building it, and nothing of
 * the appliance itself is shown.
 */
export function ModalNotRecognized(): ReactNode {
  return <StatusModal texts={NOT_RECOGNIZED_TEXTS} testId="modal-not-recognized" />;
}

export function ModalInApprendimento(): ReactNode {
  return <StatusModal texts={LEARNING_TEXTS} testId="modal-in-apprendimento" />;
}
