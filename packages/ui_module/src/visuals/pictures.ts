/**
 * Pictures that more than one feature module shows, shipped once here so that no module keeps a copy.
 * Each constant is the address the build gives the file (inlined when small, else served by name).
 */
import botAvatar from "../../assets/images/botavatar.svg";
import hourglass from "../../assets/images/clessidraSmall.svg";
import trophy from "../../assets/images/trophy3.svg";

/** The assistant's face: the header's greeting, the activities band, the assistant's headers. */
export const BOT_AVATAR_PICTURE: string = botAvatar;
/** A trophy: missions of type 3. */
export const TROPHY_PICTURE: string = trophy;
/** A small hourglass: other missions, and rows of things still waiting. */
export const HOURGLASS_PICTURE: string = hourglass;
