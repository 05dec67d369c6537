/** MSW set-up for the account and shell screen tests: answers endpoints and keeps what reached them. */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { settings } from "../../../config/settings";
import { setConsoleSink } from "../../../platform/console";

export interface Asked {
  method: string;
  path: string;
  authorization: string | null;
  body: string;
}

export const server = setupServer();
export const asked: Asked[] = [];
export const consoleLines: string[] = [];

export function withServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    server.resetHandlers();
    asked.length = 0;
    consoleLines.length = 0;
  });
  afterAll(() => server.close());
  setConsoleSink({ write: (line) => consoleLines.push(line) });
}

/** Answers one endpoint (path after the API base) with a status and a body; objects go as JSON. */
export function answer(path: string, status: number, body: string | object, method: "get" | "post" = "post") {
  server.use(
    http[method](settings.apiBaseUrl + path, async ({ request }) => {
      asked.push({
        method: request.method,
        path,
        authorization: request.headers.get("authorization"),
        body: await request.text(),
      });
      const text = typeof body === "string" ? body : JSON.stringify(body);
      return new HttpResponse(text, { status, headers: { "Content-Type": "application/json" } });
    }),
  );
}

/** The endpoint fails without an answer, as with no connection. */
export function unreachable(path: string, method: "get" | "post" = "post") {
  server.use(http[method](settings.apiBaseUrl + path, () => HttpResponse.error()));
}

/** Holds the endpoint's answer until the returned release is called. */
export function held(path: string, status: number, body: object, method: "get" | "post" = "post") {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http[method](settings.apiBaseUrl + path, async ({ request }) => {
      asked.push({
        method: request.method,
        path,
        authorization: request.headers.get("authorization"),
        body: await request.text(),
      });
      await gate;
      return HttpResponse.json(body, { status });
    }),
  );
  return () => release();
}
