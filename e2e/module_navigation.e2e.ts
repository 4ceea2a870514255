import { expect, type FrameLocator, test } from "@playwright/test";
import type { CallEntry } from "dev-host";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage } from "./support/servers.ts";

// The modular app shell and the coordinator over the activities module and the placeholders, in the
// dev host's full screen: module pages, the host's back call, alerts and the dashboard's back guard.

/** The host's back button; resolves with what the app answered to that "backRequested". */
async function pressBack(host: DevHostPage): Promise<unknown> {
  const backCalls = async () =>
    (await host.log()).filter(
      (e): e is CallEntry => e.kind === "call" && e.method === "backRequested" && e.state !== "pending",
    );
  const before = (await backCalls()).length;
  await host.pressBack();
  await expect.poll(async () => (await backCalls()).length).toBe(before + 1);
  return (await backCalls())[before]?.result;
}

const outcome = (app: FrameLocator) => app.getByTestId("module-nav-outcome");

test.describe("modules through the coordinator", () => {
  test("navigates between modules, goes back on the host's back call and shows an alert", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: testPage("module_navigation.html"), openScreen: true });
    const app = host.screenFrame();
    await expect(app.getByRole("heading", { name: "Home" })).toBeVisible();

    // The activities module: its page on a nested navigator, tabs that keep the list empty.
    await app.getByTestId("open-activities").click();
    await expect(app.getByRole("heading", { name: "Attività" })).toBeVisible();
    await expect(app.getByRole("tab", { name: "Tutto" })).toHaveAttribute("aria-selected", "true");
    await app.getByRole("tab", { name: "Casa" }).click();
    await expect(app.getByRole("tab", { name: "Casa" })).toHaveAttribute("aria-selected", "true");
    await expect(app.getByTestId("activities-list").locator("li")).toHaveCount(0);
    await expect(outcome(app)).toHaveText("pending");

    // Back from the host closes the module page and completes the navigation.
    expect(await pressBack(host)).toBe(true);
    await expect(app.getByRole("heading", { name: "Home" })).toBeVisible();
    await expect(outcome(app)).toHaveText("resolved: null");
    await expect(host.screen).toBeVisible();

    // A placeholder: a plain page around a box of no size.
    await app.getByTestId("open-tracking").click();
    const trackingPage = app.locator('[data-testid="module-page"][data-module-id="TRACKING"]');
    await expect(trackingPage).toBeVisible();
    const box = await trackingPage.getByTestId("empty-module").boundingBox();
    expect([box?.width, box?.height]).toEqual([0, 0]);
    expect(await pressBack(host)).toBe(true);
    await expect(trackingPage).toHaveCount(0);

    // The activities page's close button leaves the module as well.
    await app.getByTestId("open-activities").click();
    await app.getByRole("button", { name: "Chiudi" }).click();
    await expect(app.getByRole("heading", { name: "Home" })).toBeVisible();

    // A module the registry does not hold is refused with an error naming it; nothing opens.
    await app.getByTestId("open-permissions").click();
    await expect(outcome(app)).toHaveText(/^rejected: ModuleNotRegisteredError: Module "PERMISSIONS"/);

    // An alert: the back call closes it, the "OK" button closes it.
    await app.getByTestId("show-alert").click();
    const dialog = app.getByRole("dialog", { name: "Avviso" });
    await expect(dialog).toContainText("Operazione completata");
    expect(await pressBack(host)).toBe(true);
    await expect(dialog).toHaveCount(0);
    await expect(outcome(app)).toHaveText("resolved: null");
    await app.getByTestId("show-alert").click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);

    // Nothing left to close: the app answers false and the host closes the screen.
    expect(await pressBack(host)).toBe(false);
    await expect(host.screen).toBeHidden();
  });

  test("the dashboard pushed without replace refuses back and leaves the screen through the host", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: testPage("module_navigation.html"), openScreen: true });
    const app = host.screenFrame();
    await app.getByTestId("open-dashboard").click();
    await expect(app.getByTestId("dashboard-page")).toBeVisible();

    expect(await pressBack(host)).toBe(true);
    await host.waitForCall({ direction: "app-to-host", channel: "platform", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });
});
