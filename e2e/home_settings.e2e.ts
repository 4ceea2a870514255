/*
 * Follows one visit to the home settings from the host's call to the closed screen: the list
 * opens, one section is changed and saved, the reloaded list returns, and the back button ends the
 * visit. The launch call is started without its answer being read at that point, and the end of
 * the test checks that answer. The order matters, because each step acts on the view the step
 * before it left behind.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { presetCall } from "./support/host_presets.ts";

// The home settings as the host opens them ("launchSettings" on the full screen) through the
// development host on the built main.html, against the sandbox.

const SCREEN = ['[data-testid="host-screen-frame"]'];

test.describe("home settings", () => {
  test("lists the sections, saves one to the sandbox and shows the list again; back closes the screen", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: "main.html", openScreen: true });
    const app = host.screenFrame();
    await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
    await host.startCall(presetCall("launchSettings (both supplies on one contract)"));

    const list = app.getByTestId("home-settings-list");
    await expect(list.getByRole("button")).toHaveText([
      "Tipo di casa",
      "Superficie e persone",
      "Elettrodomestici",
      "Fotovoltaico",
      "Auto elettrica",
      "Cucina",
      "Riscaldamento",
      "Acqua calda",
      "Caldaia",
    ]);
    await expectAccessible(page, { include: SCREEN, label: "the home settings' sections" });

    await list.getByRole("button", { name: "Riscaldamento" }).click();
    await expect(app.getByRole("heading", { name: "Come riscaldi la casa?" })).toBeVisible();
    // The step count follows the list's order: "Riscaldamento" is the seventh of the nine names
    // checked above, hence "7/9".
    await expect(app.getByTestId("custom-top-bar-steps")).toHaveText("7/9");
    await expect(app.getByRole("heading", { level: 1 })).toHaveText("Contratto IT001E76543210");
    await app.getByRole("radio", { name: "Teleriscaldamento" }).check();
    await expectAccessible(page, { include: SCREEN, label: "a section of the home settings" });
    // Both waits are registered before the click, since a request sent earlier than its wait would
    // go unnoticed. The closing slash in "/Solvanta/clients/" keeps the second filter from
    // matching "/Solvanta/clientsOnboarding/".
    const put = page.waitForRequest(
      (request) => request.method() === "PUT" && request.url().includes("/Solvanta/clientsOnboarding/"),
    );
    const reload = page.waitForRequest(
      (request) => request.method() === "GET" && request.url().includes("/Solvanta/clients/"),
    );
    await app.getByRole("button", { name: "Salva" }).click();

    const saved = await put;
    expect(saved.url()).toMatch(/\/clientsOnboarding\/1\.0\/CL0067890\/880031$/);
    // A partial match: the body may carry other fields besides these two.
    expect(saved.postDataJSON()).toMatchObject({ clientCode: "CL0067890", heatingId: 4 });
    await reload;
    await expect(list).toBeVisible();
    await expect(app.getByTestId("home-settings-saving")).toHaveCount(0);

    await app.getByRole("button", { name: "INDIETRO" }).click();
    const answered = await host.waitForCall({ direction: "host-to-app", method: "launchSettings" });
    expect([answered.state, answered.result]).toEqual(["answered", null]);
    await host.waitForCall({ direction: "app-to-host", channel: "platform", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });
});
