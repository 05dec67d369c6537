import { randomUUID } from "node:crypto";
import { createWriteStream, existsSync } from "node:fs";
import { readdir, rename, rm } from "node:fs/promises";
import path from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import type { Context } from "../context";
import { HttpError, invalid } from "../http/replies";
import type { Db } from "../store/db";
import { type Limit, LimitCounts } from "../store/limit-counts";
import { insertUploads, isNamed, storedNames } from "../store/uploads";

export type MediaKind = "image" | "video";

interface Sniffed {
  kind: MediaKind;
  mime: string;
  ext: string;
}

/** Recognises a file by its first bytes; the name and declared type a client sends prove nothing. */
export function sniff(head: Buffer): Sniffed | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString("latin1");
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: "image", mime: "image/jpeg", ext: "jpg" };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: "image", mime: "image/png", ext: "png" };
  }
  if (ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a")
    return { kind: "image", mime: "image/gif", ext: "gif" };
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP")
    return { kind: "image", mime: "image/webp", ext: "webp" };
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    return { kind: "video", mime: "video/webm", ext: "webm" };
  }
  if (ascii(4, 8) === "ftyp") {
    const brand = ascii(8, 12);
    if (["heic", "heix", "heim", "heis", "mif1", "msf1"].includes(brand)) {
      return { kind: "image", mime: "image/heic", ext: "heic" };
    }
    if (brand === "qt  ") return { kind: "video", mime: "video/quicktime", ext: "mov" };
    if (brand.startsWith("3g")) return { kind: "video", mime: "video/3gpp", ext: "3gp" };
    return { kind: "video", mime: "video/mp4", ext: "mp4" };
  }
  return undefined;
}

export interface StoredFile {
  field: string;
  /** Position from an indexed name such as "images[2]"; null for "images[]". */
  index: number | null;
  order: number;
  kind: MediaKind;
  /** Where the bytes wait until the rows naming them are committed. */
  incoming: string;
  /** The final name, taken by `commitFiles` once a row names it. */
  storedName: string;
  originalName: string;
  mime: string;
  size: number;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: StoredFile[];
}

/** Where a file part of this name belongs, or null for parts we do not take. */
export type FileFieldRule = (name: string) => { list: string; kind: MediaKind; index: number | null } | null;

export const mediaFields: FileFieldRule = (name) => {
  const match = /^(images|videos)(?:\[(\d{0,4})\])?$/.exec(name);
  if (!match) return null;
  const list = match[1] ?? "";
  const index = match[2] ? Number(match[2]) : null;
  return { list, kind: list === "images" ? "image" : "video", index };
};

const KIND_TEXT: Record<MediaKind, string> = {
  image: "JPEG, PNG, GIF, WebP or HEIC pictures",
  video: "MP4, MOV, 3GP or WebM videos",
};

/** Messages of the multipart reader about a body that is not a well-formed form. */
const MALFORMED = /boundary|multipart|unexpected end|malformed|terminated early/i;

/** The body stopped because the caller's connection closed, not because it was malformed. */
function droppedByClient(request: FastifyRequest): boolean {
  return !request.raw.complete && request.raw.socket?.destroyed === true;
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.floor(bytes / 1024 / 1024)} MB`
    : `${Math.max(1, Math.floor(bytes / 1024))} KB`;
}

function cleanName(name: string | undefined): string {
  const base = (name ?? "").split(/[\\/]/).pop() ?? "";
  const printable = [...base].filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f).join("");
  return printable.slice(0, 200) || "upload";
}

/**
 * Reads a multipart form: text fields into `fields`, accepted file parts into `.incoming-<id>`
 * files under the uploads folder, each with the final name `<id>.<ext>` it takes once its row is
 * committed (`commitFiles`). On any refusal the files written so far are removed.
 */
export async function readMultipart(
  request: FastifyRequest,
  ctx: Context,
  rule: FileFieldRule,
  customerId: number,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(415, "Send this request as multipart/form-data");
  const fields: Record<string, string> = {};
  const files: StoredFile[] = [];
  const written: string[] = [];
  const day = dayOfUploads(ctx, customerId);
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        if (typeof part.value !== "string") throw invalid(`${part.fieldname} must be text`);
        fields[part.fieldname] = part.value;
        continue;
      }
      const target = rule(part.fieldname);
      if (!target) {
        part.file.resume();
        continue;
      }
      if (files.length >= ctx.limits.files)
        throw new HttpError(413, `At most ${ctx.limits.files} files can be sent at once`);
      const limit = target.kind === "image" ? ctx.limits.imageBytes : ctx.limits.videoBytes;
      const id = randomUUID();
      const incoming = path.join(ctx.uploadsDir, `${INCOMING}${id}`);
      written.push(incoming);
      let size = 0;
      let head = Buffer.alloc(0);
      const meter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          if (head.length < 32) head = Buffer.concat([head, chunk.subarray(0, 32 - head.length)]);
          if (size > limit) {
            done(new HttpError(413, `Each ${target.kind} can be at most ${sizeText(limit)}`));
            return;
          }
          if (!day.take(chunk.length)) {
            done(invalid("You have sent as many files as one day allows. Please try again tomorrow."));
            return;
          }
          done(null, chunk);
        },
      });
      await pipeline(part.file, meter, createWriteStream(incoming, { flags: "wx" }));
      if (part.file.truncated) throw new HttpError(413, "The upload is too large");
      const found = sniff(head);
      if (size === 0 || !found || found.kind !== target.kind) {
        throw invalid(`${part.fieldname} accepts only ${KIND_TEXT[target.kind]}`);
      }
      files.push({
        field: target.list,
        index: target.index,
        order: files.length,
        kind: target.kind,
        incoming,
        storedName: `${id}.${found.ext}`,
        originalName: cleanName(part.filename),
        mime: found.mime,
        size,
      });
    }
  } catch (error) {
    day.end();
    await Promise.all(written.map((file) => rm(file, { force: true })));
    if (!(error instanceof HttpError) && droppedByClient(request)) {
      // Nobody waits for an answer; a phone losing its network is no fault of ours.
      request.log.info({ files: files.length }, "upload aborted");
      throw new HttpError(400, "The upload was interrupted");
    }
    if (!(error instanceof HttpError) && error instanceof Error && MALFORMED.test(error.message)) {
      throw new HttpError(400, "The multipart body could not be read");
    }
    throw error;
  }
  day.end();
  return { fields, files };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Bytes of files being received right now, per customer, not yet in the day's count. */
const receiving = new WeakMap<Context, Map<number, number>>();

/**
 * The customer's bytes of files for the day: what earlier requests sent, counted in the
 * database, and what requests still arriving bring, so that parallel uploads share one budget.
 * Every byte received counts, whether its request is kept or refused.
 */
function dayOfUploads(ctx: Context, customerId: number) {
  const limit: Limit = {
    name: "upload-bytes",
    max: ctx.limits.bytesPerCustomerDay,
    windowMs: DAY_MS,
    restarts: false,
  };
  const counts = new LimitCounts(ctx.db);
  const key = String(customerId);
  let inFlight = receiving.get(ctx);
  if (!inFlight) {
    inFlight = new Map();
    receiving.set(ctx, inFlight);
  }
  const live = inFlight;
  let mine = 0;
  return {
    /** Counts bytes as they arrive; false once they would pass the day's limit. */
    take(bytes: number): boolean {
      const others = live.get(customerId) ?? 0;
      if (counts.used(limit, key) + others + bytes > limit.max) return false;
      mine += bytes;
      live.set(customerId, others + bytes);
      return true;
    },
    /** Moves this request's bytes into the day's count. */
    end(): void {
      if (mine === 0) return;
      const left = (live.get(customerId) ?? mine) - mine;
      if (left > 0) live.set(customerId, left);
      else live.delete(customerId);
      counts.add(limit, key, Date.now(), mine);
      mine = 0;
    },
  };
}

/** Files of one list in the order the client meant: by index when indexed, else as sent. */
export function ordered(files: StoredFile[], list: string): StoredFile[] {
  return files
    .filter((f) => f.field === list)
    .sort(
      (a, b) =>
        (a.index ?? Number.MAX_SAFE_INTEGER) - (b.index ?? Number.MAX_SAFE_INTEGER) || a.order - b.order,
    );
}

/** Gives the files their final names; call only after the rows naming them are committed. */
export async function commitFiles(
  ctx: Pick<Context, "db" | "uploadsDir">,
  files: StoredFile[],
): Promise<void> {
  await Promise.all(files.map((f) => rename(f.incoming, path.join(ctx.uploadsDir, f.storedName))));
  // A delete committed since could not remove files that did not have their names yet.
  const gone = files.filter((f) => !isNamed(ctx.db, f.storedName));
  await removeStoredFiles(
    ctx,
    gone.map((f) => f.storedName),
  );
}

/** Removes the files of a refused form, wherever they got to. */
export async function discardFiles(ctx: Context, files: StoredFile[]): Promise<void> {
  await Promise.all(
    files.flatMap((f) => [
      rm(f.incoming, { force: true }),
      rm(path.join(ctx.uploadsDir, f.storedName), { force: true }),
    ]),
  );
}

/** Removes stored files whose rows are already deleted and committed. */
export async function removeStoredFiles(
  ctx: Pick<Context, "uploadsDir">,
  storedNames: string[],
): Promise<void> {
  await Promise.all(
    storedNames.map((name) => rm(path.join(ctx.uploadsDir, path.basename(name)), { force: true })),
  );
}

export function recordUploads(db: Db, customerId: number, cartId: number | null, files: StoredFile[]): void {
  insertUploads(
    db,
    (["image", "video"] as const).flatMap((kind) =>
      ordered(
        files.filter((f) => f.kind === kind),
        kind === "image" ? "images" : "videos",
      ).map((f, position) => ({
        cartId,
        customerId,
        kind,
        position,
        storedName: f.storedName,
        originalName: f.originalName,
        mime: f.mime,
        size: f.size,
      })),
    ),
  );
}

export const uploadUrl = (storedName: string) => `/media/uploads/${storedName}`;

const INCOMING = ".incoming-";

export interface SweepReport {
  /** Files no row names, and parts of uploads whose rows were never committed. */
  removed: string[];
  /** Parts of uploads whose rows were committed before a stop: given their final names. */
  finished: string[];
}

/**
 * Brings the uploads folder in line with the rows after a stop at any point: a part whose row was
 * committed takes its final name, any other part and any file no row names is removed.
 */
export async function sweepUploads(db: Db, uploadsDir: string): Promise<SweepReport> {
  const named = storedNames(db);
  const byId = new Map([...named].map((name) => [name.replace(/\.[^.]*$/, ""), name]));
  const report: SweepReport = { removed: [], finished: [] };
  for (const entry of await readdir(uploadsDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(uploadsDir, entry.name);
    if (entry.name.startsWith(INCOMING)) {
      const finalName = byId.get(entry.name.slice(INCOMING.length));
      if (finalName !== undefined && !existsSync(path.join(uploadsDir, finalName))) {
        await rename(file, path.join(uploadsDir, finalName));
        report.finished.push(finalName);
        continue;
      }
    } else if (named.has(entry.name)) {
      continue;
    }
    await rm(file, { force: true });
    report.removed.push(entry.name);
  }
  return report;
}
