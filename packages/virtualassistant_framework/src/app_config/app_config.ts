/**
 * The chat configuration: one immutable value per launch, built from the build's settings (the chat
 * server, its sign-on server and the bot's user id) and provided to the views under
 * `chatConfigurationKey` of the framework. Of its fields the views read only `assetPathPrefix`; the chat
 * store and client carry their own copies of the addresses and ids.
 *
 * The name is the chat framework's own; the framework's module registry `AppConfig` is another thing.
 */
import type { ChatConfigurationContract } from "jyl_mobile_framework";

export class Environment {
  static readonly STAGE = new Environment("STAGE");
  static readonly PROD = new Environment("PROD");

  private constructor(readonly name: string) {}

  toString(): string {
    return `Environment.${this.name}`;
  }
}

/** The chat service's identity of this app. */
export const CHAT_APP_ID = "corvane";
export const CHAT_CLIENT_ID = "corvane_app";

const BOT_USER_ID = /^[0-9a-f]{24}$/i;

export class InvalidChatConfigurationError extends Error {
  override readonly name = "InvalidChatConfigurationError";
}

export interface ChatSettings {
  /** The chat vendor's sign-on server. */
  readonly ssoUrl: string;
  /** The chat server. */
  readonly chatUrl: string;
  /** The chat server's user id of the bot: 24 hexadecimal digits. */
  readonly botUserId: string;
}

export class AppConfig implements ChatConfigurationContract {
  readonly environment: Environment = Environment.STAGE;
  readonly ssoBaseUrl: string;
  readonly chatBaseUrl: string;
  readonly appId = CHAT_APP_ID;
  readonly clientId = CHAT_CLIENT_ID;
  readonly botUserId: string;
  readonly appName = "SVTDemo";
  readonly productCode = "corvane";
  /** Put before the asset paths of the launcher screen and the bot avatar. */
  readonly assetPathPrefix = "";

  /** Fails with `InvalidChatConfigurationError` on a bot id that is not 24 hexadecimal digits. */
  constructor(settings: ChatSettings) {
    // A wrong bot id would make every room look like one without the bot: say so at the start.
    if (!BOT_USER_ID.test(settings.botUserId)) {
      throw new InvalidChatConfigurationError(
        `chat configuration: the bot user id must be 24 hexadecimal digits, got "${settings.botUserId}"`,
      );
    }
    this.ssoBaseUrl = settings.ssoUrl;
    this.chatBaseUrl = settings.chatUrl;
    this.botUserId = settings.botUserId;
  }

  toString(): string {
    return `AppConfig{environment: ${this.environment}, ssoBaseUrl: ${this.ssoBaseUrl}, chatBaseUrl: ${this.chatBaseUrl}, appId: ${this.appId}, clientId: ${this.clientId}, botUserId: ${this.botUserId}, appName: ${this.appName}, productCode: ${this.productCode}, assetPathPrefix: ${this.assetPathPrefix}}`;
  }
}
