// The page script of mainProd.html.
import { mainProd } from "../full_entries.ts";

mainProd();
