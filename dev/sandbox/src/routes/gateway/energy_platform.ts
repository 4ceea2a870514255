/**
 * The energy platform's endpoints on the gateway: the owner's homes ("N/Drix/"), and under "Drix/" the
 * provinces, the home device's profile, the appliances with their characteristics, the meter-based and
 * hardware-free monitoring, the monitoring detail of an appliance, the energy score, the coaching
 * message and the deletion of an appliance. Periods are epoch seconds; the grouping is 0 hourly,
 * 1 daily, 2 monthly.
 */
import { GROUPINGS, type PeriodRequest } from "dev-fixtures";
import { route, type SandboxRequest } from "../../route_registry.ts";
import {
  API_VERSION,
  BadPathValue,
  CUSTOMER_BASE,
  gatewayRoute,
  periodSeconds,
  wholeNumber,
} from "./_customer_gateway.ts";

const DRIX = `${CUSTOMER_BASE}/Drix`;
const HOME = ":ownerId/:houseId";
const PERIOD = `${HOME}/:from/:to/:group`;

function periodRequest(request: SandboxRequest): PeriodRequest {
  const { params } = request;
  const { from, to } = periodSeconds(params);
  const grouping = GROUPINGS[wholeNumber(params, "group")];
  if (grouping === undefined) throw new BadPathValue(`Raggruppamento ${params.group} non valido: 0, 1 o 2`);
  return {
    ownerId: params.ownerId ?? "",
    houseId: wholeNumber(params, "houseId"),
    from: from * 1000,
    to: to * 1000,
    grouping,
  };
}

const owner = (request: SandboxRequest) => request.params.ownerId ?? "";
const house = (request: SandboxRequest) => wholeNumber(request.params, "houseId");

const provinces = gatewayRoute((_, demo) => demo.provinces());

export default [
  route(
    "GET",
    `${CUSTOMER_BASE}/N/Drix/${API_VERSION}/:ownerId`,
    gatewayRoute((req, demo) => demo.homes(owner(req))),
  ),
  // The client ends this path with the version segment's "/"; the bare form is taken too.
  route("GET", `${DRIX}/province/${API_VERSION}/`, provinces),
  route("GET", `${DRIX}/province/${API_VERSION}`, provinces),
  route(
    "GET",
    `${DRIX}/drixprofile/${API_VERSION}/${HOME}`,
    gatewayRoute((req, demo) => demo.deviceProfile(owner(req), house(req))),
  ),
  route(
    "GET",
    `${DRIX}/elettrodomestici/${API_VERSION}/${HOME}`,
    gatewayRoute((req, demo) => demo.appliancesWithDetails(owner(req), house(req))),
  ),
  route(
    "GET",
    `${DRIX}/consumimonitora/${API_VERSION}/${PERIOD}`,
    gatewayRoute((req, demo) => demo.monitoring(periodRequest(req))),
  ),
  route(
    "GET",
    `${DRIX}/consumimonitoraHF/${API_VERSION}/${PERIOD}`,
    gatewayRoute((req, demo) => demo.hardwareFreeMonitoring(periodRequest(req))),
  ),
  route(
    "GET",
    `${DRIX}/consumimonitoradettaglio/${API_VERSION}/${PERIOD}/:applianceId`,
    gatewayRoute((req, demo) =>
      demo.monitoringDetail(periodRequest(req), wholeNumber(req.params, "applianceId")),
    ),
  ),
  route(
    "GET",
    `${DRIX}/improntapunteggioenergetico/${API_VERSION}/${HOME}`,
    gatewayRoute((req, demo) => demo.energyScore(owner(req), house(req))),
  ),
  route(
    "GET",
    `${DRIX}/energycoachingmsg/${API_VERSION}/${HOME}`,
    gatewayRoute((req, demo) => demo.energyCoaching(owner(req), house(req))),
  ),
  route(
    "DELETE",
    `${DRIX}/elettrodomestico/${API_VERSION}/${HOME}/:applianceId`,
    gatewayRoute((req, demo) =>
      demo.deleteAppliance(owner(req), house(req), wholeNumber(req.params, "applianceId")),
    ),
  ),
];
