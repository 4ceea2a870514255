// The page script of autoSizeMainProd.html.
import { autoSizeMainProd } from "../card_entries.ts";

autoSizeMainProd();
