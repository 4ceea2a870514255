/**
 * The e-mail dialog's state: the address field, the text under it and where the sending is.
 *
 * Pitfalls:
 * - Only the trimmed address is sent (the store remembers what it was sent).
 * - Once the dialog is gone (`dispose`), a late answer and the self-close are dropped, so they never
 *   touch whatever is on screen by then.
 * - The stored address fills the field only while the user has not typed: typing is never overwritten.
 */
import { type BoxStore, ChangeNotifier, type Clock, type TimerHandle } from "app_platform";
import { safeText } from "jyl_mobile_framework";
import { Analytics, type AnalyticsSink } from "../../../../analytics.ts";
import type { AppStore } from "../../../../app_store.ts";
import { SETTINGS_BOX, USER_EMAIL_KEY } from "../../../../data/default_app_store.ts";
import { Logger } from "../../../utils/logger.ts";
import { emailAddressOf } from "./email_address.ts";
import { EmailDialogStatus } from "./email_dialog_status.ts";

export const EMAIL_DIALOG_TITLE = "Inserisci l'email per ricevere e stampare il documento";
export const EMAIL_INVALID_TEXT = "Inserire un'email valida";
export const EMAIL_SEND_FAILED_TEXT =
  "Si è verificato un errore durante l'invio del contenuto all'indirizzo email specificato.";
export const EMAIL_SEND_LABEL = "INVIA";
export const EMAIL_SENT_TEXT = "EMAIL INVIATA!";
/** The analytics event of a tap on "INVIA". */
export const EMAIL_SEND_EVENT = "email_dialog_invia";
/** How long "EMAIL INVIATA!" stays before the dialog closes itself. */
export const EMAIL_SENT_CLOSE_MS = 3000;

export interface EmailDialogModelOptions {
  readonly url: string | null;
  readonly param: string;
  /** The chat store; null when there is none (every sending then fails). */
  readonly store: AppStore | null;
  readonly boxStore: BoxStore;
  readonly clock: Clock;
  /** Closes the dialog (after "EMAIL INVIATA!"). */
  readonly close: () => void;
  readonly analytics?: AnalyticsSink;
}

export class EmailDialogModel extends ChangeNotifier {
  email = "";
  errorText: string | null = null;
  status: EmailDialogStatus = EmailDialogStatus.READY;

  private edited = false;
  private gone = false;
  private closeTimer: TimerHandle | null = null;

  constructor(private readonly options: EmailDialogModelOptions) {
    super();
  }

  /** Opens the "settings" box and puts its last address in the field. */
  async prefill(): Promise<void> {
    try {
      const box = await this.options.boxStore.openBox<unknown>(SETTINGS_BOX);
      const stored = box.get(USER_EMAIL_KEY);
      if (this.gone || this.edited || typeof stored !== "string") return;
      this.email = stored;
      this.notifyListeners();
    } catch (error) {
      Logger.debug(`indirizzo email salvato non letto: ${safeText(error)}`);
    }
  }

  setEmail(text: string): void {
    this.edited = true;
    this.email = text;
    this.notifyListeners();
  }

  /** The "INVIA" tap (the view moves the focus away first). */
  async send(): Promise<void> {
    if (this.gone || this.status !== EmailDialogStatus.READY) return;
    (this.options.analytics ?? Analytics.instance).logEvent(EMAIL_SEND_EVENT, {
      param: this.options.param,
      user_id: this.options.store?.tokenInfo?.userId ?? null,
    });
    const address = emailAddressOf(this.email);
    if (address === null) {
      Logger.debug("email non valida");
      this.errorText = EMAIL_INVALID_TEXT;
      this.notifyListeners();
      return;
    }
    Logger.debug("email valida");
    this.errorText = null;
    this.status = EmailDialogStatus.SENDING;
    this.notifyListeners();
    const result = (await this.sendTo(address)) === null ? "OK" : EMAIL_SEND_FAILED_TEXT;
    Logger.debug(`risposta: ${result}`);
    if (this.gone) return;
    if (result === "OK") {
      this.status = EmailDialogStatus.SENT;
      this.closeTimer = this.options.clock.setTimeout(() => {
        if (!this.gone) this.options.close();
      }, EMAIL_SENT_CLOSE_MS);
    } else {
      this.status = EmailDialogStatus.READY;
      this.errorText = result;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    this.closeTimer?.cancel();
    super.dispose();
  }

  private async sendTo(address: string): Promise<Error | null> {
    const { store, url } = this.options;
    if (store === null) return new Error("no chat store");
    try {
      return await store.sendContentToEmail(url ?? "", address);
    } catch (error) {
      return error instanceof Error ? error : new Error(safeText(error));
    }
  }
}
