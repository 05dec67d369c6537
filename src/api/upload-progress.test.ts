/*
 * Checks that a multipart request sent with an upload progress listener ends the same way as one
 * sent without it, down to what the server received. Each test sets the server's answer first,
 * sends through `call` or `callEndpointTimed`, then judges the outcome, the recorded requests in
 * `received` and the shares reported to the listener.
 */
import { describe, expect, it } from "vitest";
import { answer, received, withApiServer } from "@/test/api-server";
import { callEndpoint, callEndpointTimed, JSON_BODY, OK, RAW_BODY } from "./endpoint";
import { type ApiRequest, multipartForm } from "./http";

withApiServer();

const form = () =>
  multipartForm(
    [
      ["machine_id", "7"],
      ["description", "Belt slips"],
    ],
    [{ name: "images[]", fileName: "belt.jpg", contentType: "image/jpeg", data: new Blob(["JPEG BYTES"]) }],
  );

/**
 * `form()` runs again for each request, so two sends never share a body. `extra` is spread last
 * and can therefore replace the body as well as add a listener or a time-out.
 */
const request = (extra: Partial<ApiRequest> = {}): ApiRequest => ({
  method: "POST",
  path: "addToCart",
  headers: [
    ["Authorization", "Bearer tok"],
    ["Accept", "application/json"],
  ],
  body: form(),
  ...extra,
});

const call = (req: ApiRequest) =>
  callEndpoint({ request: req, accepts: OK, read: JSON_BODY, reject: RAW_BODY, lines: {} });

describe("a request with files, watched as it is sent", () => {
  it.each([
    ["accepted", 201, { status: true, note: "añadido ✓" }],
    ["refused", 422, "Machine not found"],
  ])("is sent and answered as without watching (%s)", async (_case, status, body) => {
    answer("addToCart", status, body);
    const sentShares: number[] = [];
    const watched = await call(request({ onUploadProgress: (share) => sentShares.push(share) }));
    const plain = await call(request());
    expect(watched).toEqual(plain);
    const [viaUpload, viaFetch] = received;
    // Both requests are reduced to the fields that must agree. The content type is cut at ";"
    // because the multipart boundary after it differs from one request to the next.
    const seen = (entry: typeof viaUpload) => ({
      method: entry?.method,
      url: entry?.url,
      authorization: entry?.headers.get("authorization"),
      accept: entry?.headers.get("accept"),
      type: entry?.headers.get("content-type")?.split(";")[0],
      parts: entry?.parts,
    });
    expect(seen(viaUpload)).toEqual(seen(viaFetch));
    expect(seen(viaUpload).parts).toEqual([
      ["machine_id", "7"],
      ["description", "Belt slips"],
      // (The test double's parser loses file names under jsdom on both roads; the browser keeps them.)
      ["images[]", expect.objectContaining({ type: "image/jpeg", content: "JPEG BYTES" })],
    ]);
    expect(sentShares.at(-1)).toBe(1);
    // Sorting a copy leaves the recorded order intact; equality then means that the shares never
    // went down, while repeated values are allowed.
    expect(sentShares).toEqual([...sentShares].sort((a, b) => a - b));
  });

  it("fails as fetch fails when the service cannot be reached", async () => {
    answer("addToCart", "unreachable");
    const outcome = await call(request({ onUploadProgress: () => {} }));
    expect(outcome).toMatchObject({ kind: "failed", error: expect.any(TypeError) });
  });

  it("runs out of time as a fetch with a time-out does", async () => {
    answer("addToCart", "never");
    // The answer never comes, so the 50 ms time-out is what ends this call.
    const outcome = await callEndpointTimed({
      request: request({ timeoutMs: 50, onUploadProgress: () => {} }),
      accepts: OK,
      lines: {},
    });
    expect(outcome).toEqual({ kind: "timeout" });
  });

  it("reports nothing for a form without files, which goes as before", async () => {
    answer("addToCart", 200, { status: true });
    const sentShares: number[] = [];
    await call(
      request({
        body: multipartForm([["machine_id", "7"]], []),
        onUploadProgress: (s) => sentShares.push(s),
      }),
    );
    expect(received).toHaveLength(1);
    expect(sentShares).toEqual([]);
  });
});
