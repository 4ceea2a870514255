// The page script of main.html.
import { main } from "../full_entries.ts";

main();
