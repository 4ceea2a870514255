/**
 * The integration server's resource bundle under "/Mobile-API/": the current version
 * ("Resources/getLastVersion/<version>") and the key-values of a resource id
 * ("Resources/getKeyValues/<version>?resourceId=..."). Both take the gateway's bearer token.
 *
 * The bundle served is the sandbox's data under "resourceBundle" (the shared fixture by default), so a
 * test can publish a new version by changing `sandbox.data.resourceBundle`. A demonstration customer
 * with `resourceOverrides` gets those keys changed in every language of the same version.
 */
import { demoUsers, integrationAnswers } from "dev-fixtures";
import { json } from "../../answers.ts";
import type { ResourceBundle, SandboxData } from "../../data.ts";
import { route } from "../../route_registry.ts";
import { authState, bearerUser, INVALID_TOKEN_ANSWER } from "../gateway/_tokens.ts";

const BASE = "/Mobile-API/Resources";

type KeyValuesFixture = { keyValues: ResourceBundle };
type LastVersionFixture = { version: Record<string, unknown> };

/** The bundle this sandbox serves, from the fixture on first use. */
export function resourceBundle(data: SandboxData): ResourceBundle {
  if (data.resourceBundle === undefined) {
    const { keyValues } = structuredClone(
      integrationAnswers.resourcesKeyValues,
    ) as unknown as KeyValuesFixture;
    data.resourceBundle = keyValues;
  }
  return data.resourceBundle;
}

/** The bundle as the customer `userId` gets it. */
function bundleFor(bundle: ResourceBundle, userId: string): ResourceBundle {
  const overrides = demoUsers.find((user) => user.userId === userId)?.resourceOverrides;
  const copy = structuredClone(bundle);
  if (overrides === undefined) return copy;
  for (const language of copy.languages) language.keys = { ...language.keys, ...overrides };
  return copy;
}

const VERSION_QUERY = ["companyCode", "typeName", "customerProgramName"] as const;

export default [
  route("GET", `${BASE}/getLastVersion/:version`, (req, { data }) => {
    if (bearerUser(authState(data), req.headers.authorization) === null)
      return json(INVALID_TOKEN_ANSWER, 401);
    const missing = VERSION_QUERY.filter((name) => !req.query.has(name));
    if (missing.length > 0) return json({ message: `Parametri mancanti: ${missing.join(", ")}` }, 400);
    const bundle = resourceBundle(data);
    const { version } = structuredClone(
      integrationAnswers.resourcesLastVersion,
    ) as unknown as LastVersionFixture;
    return json({
      message: "OK",
      version: {
        ...version,
        resourceId: bundle.resourceId,
        version: bundle.version,
        typeName: bundle.typeName,
      },
    });
  }),
  route("GET", `${BASE}/getKeyValues/:version`, (req, { data }) => {
    const userId = bearerUser(authState(data), req.headers.authorization);
    if (userId === null) return json(INVALID_TOKEN_ANSWER, 401);
    const bundle = resourceBundle(data);
    if (req.query.get("resourceId") !== String(bundle.resourceId)) {
      return json({ message: "Risorsa non trovata" }, 404);
    }
    return json({ message: "OK", keyValues: bundleFor(bundle, userId) });
  }),
];
