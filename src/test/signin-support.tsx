/** Screen helpers of the sign-in screens' tests: the pages around them and the snackbar readers. */
import { act, render, screen, within } from "@testing-library/react";
import { expect } from "vitest";
import { navigatorStore, type RouteDefinition, type RouteName, useRouteArgs } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";

/** A stand-in page that shows its route arguments. */
function Landing({ title, route }: { title: string; route: RouteName }) {
  const args = useRouteArgs(route);
  return (
    <main>
      <h1>{title}</h1>
      <pre data-testid="landing-args">{JSON.stringify(args ?? null)}</pre>
    </main>
  );
}

export function landingRoutes(own: RouteDefinition[]): RouteDefinition[] {
  return [
    { name: "/start", page: () => <h1>Start</h1> },
    { name: "/bottommain", page: () => <Landing title="Tab shell" route="/bottommain" /> },
    ...own,
  ];
}

/**
 * Renders the host on a start page and pushes the route on it, as the app's openers do. The store
 * takes arguments of any shape, so a test can also send what no typed caller could.
 */
export async function openOver(routes: RouteDefinition[], name: RouteName, args?: unknown): Promise<void> {
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  await act(async () => {
    void navigatorStore.pushNamed(name, args);
  });
}

/** The red bottom snackbar's text, failing when the snackbar on screen is another kind. */
export function redSnackbarText(): string {
  const alert = screen.getByRole("alert");
  expect(alert).toHaveClass("vq-snackbar-bottom");
  return alert.textContent ?? "";
}

/** The titled snackbar at the top: its title and message. */
export function titledSnackbar(): { title: string; message: string } {
  const status = screen
    .getAllByRole("status")
    .find((element) => element.classList.contains("vq-snackbar-top"));
  expect(status).toBeDefined();
  const parts = within(status as HTMLElement)
    .getAllByText(/./)
    .map((element) => element.textContent ?? "");
  return { title: parts[0] ?? "", message: parts[1] ?? "" };
}
