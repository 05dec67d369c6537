/** Shared set-up of the account screen tests: the service double, the host, what reached the service. */
import { act, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { settings } from "../../../config/settings";
import { setConsoleSink } from "../../../platform/console";
import { nav, type RouteDefinition, useRouteArgs } from "../../../platform/navigator";
import { PlatformHost } from "../../../platform/platform-host";
import { resetRegistry } from "../../../platform/registry";
import { installPlatform, memoryPlatform } from "../../../platform/services";

export interface Received {
  path: string;
  authorization: string | null;
  contentType: string | null;
  /** JSON bodies parsed; multipart bodies as their entries in order, a file as "file " + its content. */
  json?: unknown;
  form?: [string, string][];
}

export const server = setupServer();
export const received: Received[] = [];
export const consoleLines: string[] = [];

export function withService(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  beforeEach(() => {
    // A new session loads its profile; tests that look at it answer this themselves.
    answer("getProfile", { status: 200, body: { status: true, data: null } }, "get");
    resetRegistry();
    installPlatform(memoryPlatform());
    setConsoleSink({ write: (line) => consoleLines.push(line) });
  });
  afterEach(() => {
    server.resetHandlers();
    received.length = 0;
    consoleLines.length = 0;
    resetRegistry();
  });
  afterAll(() => server.close());
}

async function keep(path: string, request: Request): Promise<void> {
  const contentType = request.headers.get("content-type");
  const entry: Received = { path, authorization: request.headers.get("authorization"), contentType };
  if (contentType?.startsWith("multipart/")) {
    // (Under jsdom a file part loses its name on the way; the endpoint tests cover names.)
    const entries = [...(await request.formData()).entries()];
    entry.form = await Promise.all(
      entries.map(
        async ([name, value]): Promise<[string, string]> => [
          name,
          typeof value === "string" ? value : `file ${await value.text()}`,
        ],
      ),
    );
  } else if (request.method === "POST") entry.json = JSON.parse(await request.text());
  received.push(entry);
}

/** An answer; with a gate it waits until the gate opens. */
type Reply = { status: number; body: unknown; gate?: Promise<void> } | "unreachable" | "never";

/** Answers one endpoint (the path after the API base); later calls override earlier ones. */
export function answer(path: string, reply: Reply, method: "get" | "post" = "post"): void {
  server.use(
    http[method](settings.apiBaseUrl + path, async ({ request }) => {
      await keep(path, request);
      if (reply === "unreachable") return HttpResponse.error();
      if (reply === "never") return new Promise<never>(() => {});
      await reply.gate;
      const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
      return new HttpResponse(text, {
        status: reply.status,
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
}

/** A gate for `answer` and the function that opens it. */
export function gate(): { gate: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate: promise, open };
}

export const sent = (path: string) => received.filter((r) => r.path === path);

/** A stand-in page that shows its route arguments. */
function Landing({ title }: { title: string }) {
  const args = useRouteArgs<unknown>();
  return (
    <main>
      <h1>{title}</h1>
      <pre data-testid="landing-args">{JSON.stringify(args ?? null)}</pre>
    </main>
  );
}

export function landingRoutes(own: RouteDefinition[]): RouteDefinition[] {
  return [
    { name: "/start", page: () => <Landing title="Start" /> },
    { name: "/bottommain", page: () => <Landing title="Tab shell" /> },
    ...own,
  ];
}

/** Renders the host on a start page and pushes the route on it, as the app's openers do. */
export async function openOver(routes: RouteDefinition[], name: string, args?: unknown): Promise<void> {
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  await act(async () => {
    void nav.pushNamed(name, args);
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
