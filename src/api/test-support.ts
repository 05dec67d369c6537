/** Shared pieces of the endpoint tests: an MSW server that records what it receives, and a console recorder. */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { settings } from "../config/settings";
import { setConsoleSink } from "../platform/console";

export interface Received {
  method: string;
  url: string;
  headers: Headers;
  text: string;
  /** Multipart parts in order: text fields as strings, files as name/type/content. */
  parts: Array<[string, string | { fileName: string; type: string; content: string }]>;
}

export const server = setupServer();
export const received: Received[] = [];
export const consoleLines: string[] = [];

export function withApiServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    server.resetHandlers();
    received.length = 0;
    consoleLines.length = 0;
  });
  afterAll(() => server.close());
  setConsoleSink({ write: (line) => consoleLines.push(line) });
}

async function record(request: Request): Promise<Received> {
  const entry: Received = {
    method: request.method,
    url: request.url,
    headers: request.headers,
    text: "",
    parts: [],
  };
  if ((request.headers.get("content-type") ?? "").startsWith("multipart/form-data")) {
    const form = await request.formData();
    for (const [name, value] of form.entries()) {
      entry.parts.push([
        name,
        typeof value === "string"
          ? value
          : { fileName: value.name, type: value.type, content: await value.text() },
      ]);
    }
  } else {
    entry.text = await request.text();
  }
  received.push(entry);
  return entry;
}

export type Body = string | object | null;

/** Answers the endpoint (path after the base, without query) with a status and a body (objects as JSON). */
export function answer(path: string, status: number, body: Body, method: "get" | "post" = "post"): void {
  const url = settings.apiBaseUrl + path;
  server.use(
    http[method](url, async ({ request }) => {
      await record(request);
      const text = typeof body === "string" ? body : JSON.stringify(body);
      return new HttpResponse(text, { status, headers: { "Content-Type": "application/json" } });
    }),
  );
}

/** Answers any address outside the API (the re-uploaded files of the cart edit). */
export function answerFile(url: string, status: number, content: string): void {
  server.use(http.get(url, () => new HttpResponse(content, { status })));
}

export function last(): Received {
  const entry = received.at(-1);
  if (!entry) throw new Error("no request reached the server");
  return entry;
}

export { HttpResponse, http };

/** Former name, kept for tests written against it; prefer `withApiServer` (the lint reads "use…" as a React hook). */
export const useApiServer = withApiServer;
