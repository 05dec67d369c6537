import { settings } from "@/config/settings";
import { type PickedFile, platform, type UploadFile } from "@/platform/services";
import { sessionSource } from "@/platform/session-source";

/** Headers in the order an endpoint lists them. */
export type HeaderList = ReadonlyArray<readonly [string, string]>;

export interface ApiRequest {
  method: "GET" | "POST";
  /** Endpoint path, with its query where it has one; appended to the base as it stands. */
  path: string;
  headers: HeaderList;
  body?: string | FormData;
  /** Whole-request time-out; only the code checks set one. */
  timeoutMs?: number;
  /** Told the share of the body sent so far (0 to 1) while a body that holds files goes out. */
  onUploadProgress?: UploadProgress;
}

/** The share of a request's body sent so far, from 0 to 1. */
export type UploadProgress = (sent: number) => void;

export interface ApiResponse {
  status: number;
  /** The whole body as text; parsed only where an endpoint reads it. */
  text: string;
}

/** The outcome of a call that never reached a readable answer or whose answer did not decode. */
export interface Failed {
  kind: "failed";
  error: unknown;
}

export function endpointUrl(path: string): string {
  return settings.apiBaseUrl + path;
}

/** "a=1&b=x%26y": each value percent-encoded, so "&" or "#" in a value stays part of it. */
export function queryString(params: ReadonlyArray<readonly [string, string | number]>): string {
  return params.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join("&");
}

/** The session's bearer token, read from the session source as the request is built. */
export function bearer(): readonly [string, string] {
  return ["Authorization", `Bearer ${sessionSource().token()}`];
}

export const ACCEPT_JSON = ["Accept", "application/json"] as const;
export const CONTENT_JSON = ["Content-Type", "application/json"] as const;

/** A JSON body; keys go out in the order the object lists them, integers as JSON numbers. */
export function jsonBody(value: Readonly<Record<string, string | number>>): string {
  return JSON.stringify(value);
}

/** A text body carries its charset, so a listed "application/json" goes out as "application/json; charset=utf-8". */
function withCharset(headers: HeaderList, body: ApiRequest["body"]): [string, string][] {
  return headers.map(([name, value]) =>
    typeof body === "string" && name.toLowerCase() === "content-type" && !/charset=/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

/** Sends one request and reads the whole answer as text. Throws on network failure or time-out. */
export async function send(request: ApiRequest): Promise<ApiResponse> {
  const { onUploadProgress: progress, body } = request;
  if (progress && body instanceof FormData && [...body.values()].some((value) => value instanceof Blob)) {
    return sendWatchingUpload(request, body, progress);
  }
  const init: RequestInit = {
    method: request.method,
    headers: withCharset(request.headers, request.body),
  };
  if (request.body !== undefined) init.body = request.body;
  if (request.timeoutMs !== undefined) init.signal = AbortSignal.timeout(request.timeoutMs);
  const response = await fetch(endpointUrl(request.path), init);
  const text = await response.text();
  return { status: response.status, text };
}

/**
 * `send` for a form with files, through XMLHttpRequest, which alone reports how much of a body has
 * gone out. The request and the answer are those of `send`: the same headers, the body, the
 * time-out over the whole exchange (a "TimeoutError"), a failure to connect thrown as fetch throws
 * it, and the answer's bytes read as UTF-8 as `Response.text()` reads them.
 */
function sendWatchingUpload(
  request: ApiRequest,
  body: FormData,
  progress: UploadProgress,
): Promise<ApiResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      end();
    };
    xhr.open(request.method, endpointUrl(request.path));
    for (const [name, value] of withCharset(request.headers, body)) xhr.setRequestHeader(name, value);
    xhr.responseType = "arraybuffer";
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) progress(Math.min(1, event.loaded / event.total));
    };
    xhr.upload.onload = () => progress(1);
    xhr.onload = () =>
      settle(() => {
        const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        resolve({ status: xhr.status, text: new TextDecoder().decode(bytes) });
      });
    xhr.onerror = () => settle(() => reject(new TypeError("Failed to fetch")));
    xhr.onabort = () => settle(() => reject(new DOMException("The request was aborted.", "AbortError")));
    if (request.timeoutMs !== undefined) {
      timer = setTimeout(() => {
        settle(() => reject(new DOMException("The operation timed out.", "TimeoutError")));
        xhr.abort();
      }, request.timeoutMs);
    }
    xhr.send(body);
  });
}

export function isTimeout(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "name" in error &&
    (error.name === "TimeoutError" ||
      (error.name === "AbortError" && "cause" in error && isTimeout(error.cause)))
  );
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
  svg: "image/svg+xml",
  mp4: "video/mp4",
  m4v: "video/x-m4v",
  mov: "video/quicktime",
  webm: "video/webm",
  mkv: "video/x-matroska",
  avi: "video/x-msvideo",
  "3gp": "video/3gpp",
  pdf: "application/pdf",
};

export const OCTET_STREAM = "application/octet-stream";

/** Content type by file-name extension, "application/octet-stream" when it is not known. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return OCTET_STREAM;
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? OCTET_STREAM;
}

export interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  data: Blob;
}

/** A picked file as it is sent: read, and made smaller first when it is a large photo. */
export async function uploadOf(file: PickedFile): Promise<UploadFile> {
  return platform.photos.forUpload({ name: file.name, data: await file.read() });
}

/** A multipart form: the text fields in order, then the file parts in order. */
export function multipartForm(
  fields: ReadonlyArray<readonly [string, string]>,
  files: ReadonlyArray<FilePart>,
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const part of files) {
    form.append(part.name, new File([part.data], part.fileName, { type: part.contentType }), part.fileName);
  }
  return form;
}
