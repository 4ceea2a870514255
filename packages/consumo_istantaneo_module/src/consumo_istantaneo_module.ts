import { EmptyMessageModule, type MessageModuleOptions } from "jyl_mobile_framework";

export type ConsumoIstantaneoModuleOptions = MessageModuleOptions;

/** The instant power dashboard module: registered, but with no feature of its own yet. */
export class ConsumoIstantaneoModule extends EmptyMessageModule {}
