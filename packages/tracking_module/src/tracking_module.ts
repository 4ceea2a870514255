import { EmptyModule } from "jyl_mobile_framework";

/** The tracking dashboard module: registered (id and layout from the registration), no feature yet. */
export class TrackingModule extends EmptyModule {}
