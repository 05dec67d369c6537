/**
 * The service double of the endpoint and screen tests: an MSW server that answers the API paths a
 * test sets up, keeps every request that reached it, and records the console lines.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { settings } from "@/config/settings";
import { type ConsoleSink, setConsoleSink } from "@/platform/console";
import { setSessionSource } from "@/platform/session-source";

export type Method = "get" | "post";

/** A file part of a multipart body. */
export interface FilePart {
  fileName: string;
  type: string;
  content: string;
}

export interface Received {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The path after the API base without the query (the full address for other hosts). */
  path: string;
  headers: Headers;
  authorization: string | null;
  /** The body as sent; empty for multipart bodies. */
  text: string;
  /** The body read as JSON, when it is JSON. */
  json?: unknown;
  /** Multipart parts in order: text fields as strings, files as name, type and content. */
  parts: Array<[string, string | FilePart]>;
}

/** A body to answer with: texts go as they stand, anything else as JSON. */
export type Body = string | object | null;

/** How the double answers: with a status and a body, failing as with no connection, or never. */
export type Reply = { status: number; body: Body } | "unreachable" | "never";

export const server = setupServer();
export const received: Received[] = [];
export const consoleLines: string[] = [];

/** Starts the double for the test file; each test starts with no answers and nothing received. */
export function withApiServer(): void {
  let previousSink: ConsoleSink | undefined;
  beforeAll(() => {
    server.listen({ onUnhandledRequest: "error" });
    previousSink = setConsoleSink({ write: (line) => consoleLines.push(line) });
  });
  afterEach(() => {
    server.resetHandlers();
    received.length = 0;
    consoleLines.length = 0;
  });
  afterAll(() => {
    server.close();
    if (previousSink) setConsoleSink(previousSink);
  });
}

function pathOf(url: string): string {
  const address = url.split("?")[0] ?? url;
  return address.startsWith(settings.apiBaseUrl) ? address.slice(settings.apiBaseUrl.length) : address;
}

async function record(request: Request): Promise<void> {
  const entry: Received = {
    method: request.method,
    url: request.url,
    path: pathOf(request.url),
    headers: request.headers,
    authorization: request.headers.get("authorization"),
    text: "",
    parts: [],
  };
  if ((request.headers.get("content-type") ?? "").startsWith("multipart/form-data")) {
    for (const [name, value] of (await request.formData()).entries()) {
      entry.parts.push([
        name,
        typeof value === "string"
          ? value
          : { fileName: value.name, type: value.type, content: await value.text() },
      ]);
    }
  } else {
    entry.text = await request.text();
    if (entry.text !== "") {
      try {
        entry.json = JSON.parse(entry.text);
      } catch {
        // Not JSON: the text is all there is.
      }
    }
  }
  received.push(entry);
}

function serve(path: string, reply: Reply | (() => Reply), method: Method, gate?: Promise<void>): void {
  server.use(
    http[method](settings.apiBaseUrl + path, async ({ request }) => {
      const current = typeof reply === "function" ? reply() : reply;
      await record(request);
      if (current === "unreachable") return HttpResponse.error();
      if (current === "never") return new Promise<never>(() => {});
      await gate;
      const text = typeof current.body === "string" ? current.body : JSON.stringify(current.body);
      return new HttpResponse(text, {
        status: current.status,
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
}

/**
 * Answers one endpoint (the path after the API base, without the query); a later answer for the
 * same path overrides an earlier one. POST unless said otherwise.
 */
export function answer(path: string, status: number, body: Body, method?: Method): void;
export function answer(path: string, reply: Reply, method?: Method): void;
export function answer(
  path: string,
  statusOrReply: number | Reply,
  bodyOrMethod?: Body | Method,
  method?: Method,
): void {
  if (typeof statusOrReply === "number") {
    serve(path, { status: statusOrReply, body: bodyOrMethod ?? null }, method ?? "post");
  } else {
    serve(path, statusOrReply, (bodyOrMethod as Method | undefined) ?? "post");
  }
}

/** Answers one endpoint with the replies in turn, one per request; the last one answers the rest. */
export function answerInTurn(
  path: string,
  replies: readonly [Reply, ...Reply[]],
  method: Method = "post",
): void {
  let next = 0;
  serve(path, () => replies[Math.min(next++, replies.length - 1)] as Reply, method);
}

/** Answers like `answer`, but only once the returned release is called. */
export function held(path: string, status: number, body: Body, method: Method = "post"): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  serve(path, { status, body }, method, gate);
  return () => release();
}

/** Answers an address outside the API (a file the client downloads) with a status and its content. */
export function answerFile(url: string, status: number, content: string): void {
  server.use(
    http.get(url, async ({ request }) => {
      await record(request);
      return new HttpResponse(content, { status });
    }),
  );
}

/** The requests that reached one endpoint, in order. */
export const sent = (path: string): Received[] => received.filter((entry) => entry.path === path);

/** The last request that reached the double. */
export function last(): Received {
  const entry = received.at(-1);
  if (!entry) throw new Error("no request reached the server");
  return entry;
}

/**
 * The session every authorised call of the file's tests sends: `token` unless a test signs in as
 * someone else (`session.token = ...`). Refusals are counted, nothing else follows from them.
 */
export function withSessionToken(token: string): { token: string; refused: string[] } {
  const session = { token, refused: [] as string[] };
  beforeEach(() => {
    session.token = token;
    session.refused = [];
    setSessionSource({
      token: () => session.token,
      refused: (sent) => session.refused.push(sent),
      subscribe: () => () => {},
    });
  });
  return session;
}
