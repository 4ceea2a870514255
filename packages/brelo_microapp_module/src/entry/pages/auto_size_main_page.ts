// The page script of autoSizeMain.html.
import { autoSizeMain } from "../card_entries.ts";

autoSizeMain();
