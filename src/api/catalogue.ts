/*
 * Fetches the home screen lists, the request counts and the machine lists, all with GET through
 * callEndpoint. Each call supplies a reader that turns the body into the fields of its success
 * outcome, and a body that can't be read gives a failed outcome. Both machine searches share one
 * helper and differ only in path and query. The home call also passes an object into its reader,
 * so lists read before a failure still reach the caller.
 */
import { DataAnswer, MachineListAnswer, RequestCounts } from "@/models/answers";
import { Category, MainBanner, SliderBanner } from "@/models/home";
import { type JsonValue, stringifyJson } from "@/models/json";
import { field, list } from "@/models/json-fields";
import type { MachineModel } from "@/models/machine";
import { log } from "@/platform/console";
import { callEndpoint, OK, ONLY_200 } from "./endpoint";
import { bearer, CONTENT_JSON, type Failed, queryString } from "./http";

// ---------------------------------------------------------------- home

export interface HomeLists {
  mainBanner: MainBanner[];
  sliders: SliderBanner[];
  categories: Category[];
}

export type HomeOutcome =
  | ({ kind: "success" } & HomeLists)
  | { kind: "rejected"; status: number }
  /** `partial` holds the lists read before the failing one; the screen replaces those and keeps the rest. */
  | (Failed & { partial: Partial<HomeLists> });

/** Reads the lists in order, each written to the console once read, and keeps each in `partial`. */
function readHomeLists(body: JsonValue, partial: Partial<HomeLists>): HomeLists {
  const { data } = DataAnswer.fromJson(body);

  const mainBanner = field(data, "mainBanner", list(MainBanner.fromJson));
  // Stored right after reading, since the caller holds the same object: if a later list throws,
  // this one is already there.
  partial.mainBanner = mainBanner;
  log("Main Banners:");
  for (const banner of mainBanner) log(banner.id, " - ", banner.image);

  const sliders = field(data, "sliders", list(SliderBanner.fromJson));
  partial.sliders = sliders;
  log("Sliders:");
  for (const slider of sliders) log(slider.id, " - ", slider.image);

  // This last list isn't put in partial. If reading it throws there is nothing to keep, and if it
  // succeeds the return value carries it.
  const categories = field(data, "categories", list(Category.fromJson));
  log("Categories:");
  for (const category of categories) log(category.id, " - ", category.category_name, " - ", category.icon);

  return { mainBanner, sliders, categories };
}

export async function home(): Promise<HomeOutcome> {
  // Created anew for each call, so lists from an earlier load can't show up in a later failure.
  const partial: Partial<HomeLists> = {};
  const outcome = await callEndpoint({
    request: { method: "GET", path: "home", headers: [CONTENT_JSON] },
    accepts: ONLY_200,
    read: (body) => readHomeLists(body, partial),
    lines: {
      refused: (response) => log("❌ Failed with status: ", response.status),
      error: "❌ Error: ",
    },
  });
  // Only a failure carries partial, which is still empty if the call failed before the first list
  // was read.
  return outcome.kind === "failed" ? { ...outcome, partial } : outcome;
}

// ---------------------------------------------------------------- requestProgress

export type RequestProgressOutcome =
  | { kind: "success"; cartRequestCount: number; progessCount: number }
  | { kind: "rejected"; status: number }
  | Failed;

/**
 * Either count may be missing or null and then reads as 0, so {"cartRequestCount":3} succeeds with
 * progessCount 0.
 */
export function requestProgress(): Promise<RequestProgressOutcome> {
  return callEndpoint({
    request: { method: "GET", path: "requestProgress", headers: [bearer(), CONTENT_JSON] },
    accepts: OK,
    read: RequestCounts.fromJson,
    lines: {
      answer: (response) => log(response.text),
      parsed: (body) => log(stringifyJson(body)),
      refused: (response) => log("❌ Failed with status: ", response.status),
      error: "❌ Error: ",
    },
  });
}

// ---------------------------------------------------------------- machine lists

export type MachinesOutcome =
  { kind: "success"; machines: MachineModel[] } | { kind: "rejected"; status: number } | Failed;

/**
 * The path must arrive with its query already encoded, because it is passed on as it is. Only
 * status 200 is accepted, and no headers are added.
 */
function machineList(path: string): Promise<MachinesOutcome> {
  return callEndpoint({
    request: { method: "GET", path, headers: [] },
    accepts: ONLY_200,
    read: (body) => ({ machines: MachineListAnswer.fromJson(body).data }),
    lines: {
      refused: () => log("Error fetching machines: ", new Error("Failed to load machines")),
      error: "Error fetching machines: ",
    },
  });
}

/** Marketplace search over all machines. */
export function machines(search: string): Promise<MachinesOutcome> {
  return machineList(`machines?${queryString([["search", search]])}`);
}

/** The machines of one category, filtered by the search text. */
export function getMachines(categoryId: number, search: string): Promise<MachinesOutcome> {
  // Category 12 with an empty search gives "get-machines?category_id=12&search=".
  return machineList(
    `get-machines?${queryString([
      ["category_id", categoryId],
      ["search", search],
    ])}`,
  );
}
