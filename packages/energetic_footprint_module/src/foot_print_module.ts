import { EmptyMessageModule, type MessageModuleOptions } from "jyl_mobile_framework";

export type FootPrintModuleOptions = MessageModuleOptions;

/** The energy footprint dashboard module: registered, but with no feature of its own yet. */
export class FootPrintModule extends EmptyMessageModule {}
