/*
 * Renders the scaffold as a pushed page and checks that its content shows and that the bar's back
 * button returns to the route below.
 */
import { fireEvent, screen } from "@testing-library/react";
import { renderScreen } from "jyl_mobile_framework/testing";
import { expect, test } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { MainScaffold } from "../../src/widgets/main_scaffold.tsx";

test("the page's content under a bar whose back button pops the page", async () => {
  const { navigator, popped } = renderScreen(() => <MainScaffold child={<p>Contenuto</p>} />, {
    theme: microappBaseTheme,
  });
  expect(await screen.findByText("Contenuto")).toBeTruthy();
  // One route lies under the page, so there is something to go back to; the pop is awaited before
  // counting again.
  expect(navigator.routes).toHaveLength(2);
  fireEvent.click(screen.getByRole("button", { name: /indietro/i }));
  await popped;
  expect(navigator.routes).toHaveLength(1);
});
