/** The host log's permission questions, as the settings and diagnosis flows check their order. */
import type { CallEntry } from "dev-host";
import type { DevHostPage } from "./dev_host_page.ts";

const QUESTIONS = ["getPermissionStatus", "requestPermission", "getLocationServiceStatus"];

/**
 * The permission questions the app asked since log position `from`: a permission's name for its status,
 * "request <permission>" for a request, "service" for the location service.
 */
export async function permissionQuestionsSince(host: DevHostPage, from: number): Promise<string[]> {
  return (await host.log())
    .slice(from)
    .filter(
      (e): e is CallEntry =>
        e.kind === "call" && e.direction === "app-to-host" && QUESTIONS.includes(e.method),
    )
    .map((e) => {
      if (e.method === "getLocationServiceStatus") return "service";
      const permission = String((e.args as { permission: string }).permission);
      return e.method === "requestPermission" ? `request ${permission}` : permission;
    });
}
