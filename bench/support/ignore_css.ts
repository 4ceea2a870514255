/**
 * Lets a Node benchmark import the app's views: plain Node cannot load their CSS modules, so after
 * `ignoreCssModules()` every CSS import reads as an empty module. Import the app's packages afterwards,
 * with `await import(...)`.
 */
import { register } from "node:module";

const IGNORE_CSS = `export async function load(url, context, next) {
  if (/\\.css(?:[?#]|$)/.test(url)) return { format: "module", source: "export default {};", shortCircuit: true };
  return next(url, context);
}`;

let registered = false;

export function ignoreCssModules(): void {
  if (registered) return;
  registered = true;
  register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`);
}
