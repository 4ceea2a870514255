/*
 * Exports the route that healthRoute builds for the name "integration".
 */
import { healthRoute } from "../../health.ts";

export default healthRoute("integration");
