/** `modalMain`: the test page, a separate app without host bridge, providers or routes. */
import { ModalApp } from "../app/modal_app.tsx";
import { renderRoot } from "./render_root.tsx";

export function modalMain(): void {
  renderRoot(<ModalApp />);
}
