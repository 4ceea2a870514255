/**
 * The data repository's contract: small user choices kept in named boxes ("PREFS" by default), and the
 * remote resource bundle (links, support contacts, texts) fetched from the integration server and kept
 * in the box "RESOURCES".
 */
import { ValueNotifier } from "app_platform";
import {
  type DashboardWidgetsSnapshot,
  emptyDashboardWidgetsSnapshot,
  type JsonData,
} from "jyl_mobile_framework";
import { RepositoryInstance } from "../repository_instance.ts";
import type { PrefType } from "./pref_type.ts";

/** Resource keys of the bundle that the settings screens read. */
export const RESOURCE_KEYS = {
  faq: "faq",
  impressum: "impressum",
  privacy: "privacy",
  supportHelp: "support&help",
  supportEmailAddress: "support_email_address",
  supportPhoneNumber: "support_phone_number",
  termsConditions: "terms&conditions",
} as const;

export interface PrefOptions {
  /** The box to use; "PREFS" when absent. */
  storageName?: string;
}

export interface ResourceOptions<T> {
  /** Answered when the bundle lacks the key (or holds null there), or when no bundle could be loaded. */
  defValue?: T | null;
  /** Texts when absent. A bundle value of another kind fails the call with a `TypeError`. */
  type?: PrefType<T>;
}

const holder = new RepositoryInstance<DataRepository>("DataRepository");

export abstract class DataRepository {
  /**
   * The dashboard's backend-configured view lists. Nothing in this app fills it: it stays the empty
   * snapshot (no data, not waiting for any); the assistant header listens to it.
   */
  readonly dashboardWidgets = new ValueNotifier<DashboardWidgetsSnapshot>(emptyDashboardWidgetsSnapshot);

  /** The process-wide repository; reading it before the launch sequence set it fails. */
  static get instance(): DataRepository {
    return holder.get();
  }

  static set instance(repository: DataRepository) {
    holder.set(repository);
  }

  /** The process-wide repository, or null before the launch sequence set it. */
  static get maybeInstance(): DataRepository | null {
    return holder.peek();
  }

  /** The stored value as `type`; null when absent, of another kind, or unreadable (reported, never thrown). */
  abstract getPrefValue<T>(key: string, type: PrefType<T>, options?: PrefOptions): Promise<T | null>;
  /** Stores the value; a storage failure reaches the caller. */
  abstract savePrefValue(key: string, value: JsonData, options?: PrefOptions): Promise<void>;
  /** The bundle's value for the key, loading the bundle first when none is held. */
  abstract getResource<T = string>(key: string, options?: ResourceOptions<T>): Promise<T | null>;
  /** Loads the bundle; true when a new one was downloaded and stored. */
  abstract loadAppResources(): Promise<boolean>;
}
