/*
 * Exports a single route, one of the two accepted forms.
 */
import { json } from "../../../../src/answers.ts";
import { route } from "../../../../src/route_registry.ts";

export default route("POST", "/api/upload", () => json({ ok: true }));
