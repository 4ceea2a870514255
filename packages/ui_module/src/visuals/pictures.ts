/**
 * Pictures that more than one feature module shows, shipped once here so that no module keeps a copy.
 * Each constant is the address the build gives the file (inlined when small, else served by name).
 */
import hourglass from "../../assets/images/clessidraSmall.svg";

/** A small hourglass: other missions, and rows of things still waiting. */
export const HOURGLASS_PICTURE: string = hourglass;
