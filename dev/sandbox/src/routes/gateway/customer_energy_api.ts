/**
 * The customer energy API on the gateway ("Solvanta/"): contracts, the appliances of a contract's home
 * and the catalogue, the consumption analysis, the monthly comparison, the onboarding questionnaire
 * (save and update, their bodies checked against ONBOARDING_OPTIONS and the catalogue), the deletion of an appliance, the evaluation questions and answers, and the missions
 * list (asked on the appliances path with the missions identity, see DEMO_CUSTOMER.missionsClient).
 */
import { clientCodeOf, type DemoAnswer, type DemoCustomer, type DemoJson, demoUsers } from "dev-fixtures";
import { route, type SandboxRequest } from "../../route_registry.ts";
import { API_VERSION, CUSTOMER_BASE, gatewayRoute, periodSeconds, wholeNumber } from "./_customer_gateway.ts";

const API = `${CUSTOMER_BASE}/Solvanta`;
const CONTRACT = ":clientCode/:contractId/:houseId";

const code = (req: SandboxRequest) => req.params.clientCode ?? "";
const contract = (req: SandboxRequest) => wholeNumber(req.params, "contractId");
const house = (req: SandboxRequest) => wholeNumber(req.params, "houseId");

const catalogue = gatewayRoute((_, demo) => demo.devicesInfo());

/**
 * The contracts of a customer kept in the demonstration state (they change with the questionnaire);
 * the other demonstration users have their fixed ones (none, so far).
 */
function clientsOf(userId: string, demo: DemoCustomer): DemoAnswer {
  const fixed = clientCodeOf(userId) === null ? demoUsers.find((u) => u.userId === userId) : undefined;
  return fixed === undefined
    ? demo.clients(userId)
    : { kind: "data", data: structuredClone(fixed.contractsAt?.(demo.nowMs) ?? fixed.contracts) as DemoJson };
}

export default [
  route(
    "GET",
    `${API}/clients/${API_VERSION}/:userId`,
    gatewayRoute((req, demo) => clientsOf(req.params.userId ?? "", demo)),
  ),
  // The catalogue's path ends with the version segment; with or without its "/".
  route("GET", `${API}/devices/${API_VERSION}/`, catalogue),
  route("GET", `${API}/devices/${API_VERSION}`, catalogue),
  route(
    "GET",
    `${API}/devices/${API_VERSION}/${CONTRACT}`,
    gatewayRoute((req, demo) => demo.devices(code(req), contract(req), house(req))),
  ),
  route(
    "DELETE",
    `${API}/devices/${API_VERSION}/${CONTRACT}/:deviceId`,
    gatewayRoute((req, demo) =>
      demo.deleteDevice(code(req), contract(req), house(req), wholeNumber(req.params, "deviceId")),
    ),
  ),
  route(
    "GET",
    `${API}/analysisConsumption/${API_VERSION}/${CONTRACT}/:from/:to/:view`,
    gatewayRoute((req, demo) => {
      const { from, to } = periodSeconds(req.params);
      return demo.consumption({
        clientCode: code(req),
        contractId: contract(req),
        houseId: house(req),
        start: from,
        end: to,
        viewId: wholeNumber(req.params, "view"),
      });
    }),
  ),
  route(
    "GET",
    `${API}/clientsScore/${API_VERSION}/${CONTRACT}`,
    gatewayRoute((req, demo) => demo.footprintScore(code(req), contract(req), house(req))),
  ),
  route(
    "POST",
    `${API}/clientsOnboarding/${API_VERSION}/:clientCode`,
    gatewayRoute((req, demo) => demo.saveOnboarding(code(req), req.body)),
  ),
  route(
    "PUT",
    `${API}/clientsOnboarding/${API_VERSION}/:clientCode/:contractId`,
    gatewayRoute((req, demo) => demo.updateOnboarding(code(req), contract(req), req.body)),
  ),
  route(
    "POST",
    `${API}/devicesMissions/${API_VERSION}/${CONTRACT}/:deviceId`,
    gatewayRoute((req, demo) =>
      demo.saveMissionDevice(
        code(req),
        contract(req),
        house(req),
        wholeNumber(req.params, "deviceId"),
        req.body,
      ),
    ),
  ),
  route(
    "GET",
    `${API}/devicesQuestions/${API_VERSION}/:deviceId`,
    gatewayRoute((req, demo) => demo.deviceQuestions(wholeNumber(req.params, "deviceId"))),
  ),
];
