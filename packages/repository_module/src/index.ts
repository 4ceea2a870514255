/**
 * repository_module: the user and token repository, the data repository (preferences in boxes and the
 * remote resource bundle) and the energy platform repository.
 *
 * Imports app_platform, jyl_mobile_framework and didoreruviradizizeriv (whose contracts it implements);
 * never a feature module or the micro-app.
 */

export * from "./default_data_repository.ts";
export { MAX_LOGGED_BODY, partialToken, REQUEST_TIMEOUT_MS } from "./request_common.ts";
export * from "./shared_box_access.ts";
export * from "./sorvel/index.ts";
export * from "./user_repository.ts";
