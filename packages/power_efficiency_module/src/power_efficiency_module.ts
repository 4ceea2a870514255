import { EmptyMessageModule, type MessageModuleOptions } from "jyl_mobile_framework";

export type PowerEfficiencyModuleOptions = MessageModuleOptions;

/** The power efficiency dashboard module: registered, but with no feature of its own yet. */
export class PowerEfficiencyModule extends EmptyMessageModule {}
