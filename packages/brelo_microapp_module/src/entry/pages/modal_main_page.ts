// The page script of modalMain.html.
import { modalMain } from "../modal_entry.tsx";

modalMain();
