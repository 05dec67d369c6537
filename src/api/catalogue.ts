import { Category, MainBanner, SliderBanner } from "@/models/home";
import { MachineModel } from "@/models/machine";
import { log } from "@/platform/console";
import {
  expectObject,
  isTrue,
  type JsonObject,
  member,
  parseBody,
  readList,
  readOptionalInteger,
} from "./envelope";
import { bearer, CONTENT_JSON, type Failed, jsonText, queryString, send } from "./http";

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

export async function home(): Promise<HomeOutcome> {
  const partial: Partial<HomeLists> = {};
  try {
    const response = await send({ method: "GET", path: "home", headers: [CONTENT_JSON] });
    if (response.status !== 200) {
      log("❌ Failed with status: ", response.status);
      return { kind: "rejected", status: response.status };
    }
    const data = expectObject(member(expectObject(parseBody(response.text)), "data"), '"data"');

    const mainBanner = readList(data, "mainBanner", MainBanner.fromJson);
    partial.mainBanner = mainBanner;
    log("Main Banners:");
    for (const banner of mainBanner) log(banner.id, " - ", banner.image);

    const sliders = readList(data, "sliders", SliderBanner.fromJson);
    partial.sliders = sliders;
    log("Sliders:");
    for (const slider of sliders) log(slider.id, " - ", slider.image);

    const categories = readList(data, "categories", Category.fromJson);
    log("Categories:");
    for (const category of categories) log(category.id, " - ", category.category_name, " - ", category.icon);

    return { kind: "success", mainBanner, sliders, categories };
  } catch (error) {
    log("❌ Error: ", error);
    return { kind: "failed", error, partial };
  }
}

// ---------------------------------------------------------------- requestProgress

export type RequestProgressOutcome =
  | { kind: "success"; cartRequestCount: number; progessCount: number }
  | { kind: "rejected"; status: number }
  | Failed;

function counter(object: JsonObject, key: string): number {
  return readOptionalInteger(object, key) ?? 0;
}

export async function requestProgress(token: string): Promise<RequestProgressOutcome> {
  try {
    const response = await send({
      method: "GET",
      path: "requestProgress",
      headers: [bearer(token), CONTENT_JSON],
    });
    log(response.text);
    if (response.status !== 200 && response.status !== 201) {
      log("❌ Failed with status: ", response.status);
      return { kind: "rejected", status: response.status };
    }
    const parsed = parseBody(response.text);
    log(jsonText(parsed));
    const object = expectObject(parsed);
    return {
      kind: "success",
      cartRequestCount: counter(object, "cartRequestCount"),
      progessCount: counter(object, "progessCount"),
    };
  } catch (error) {
    log("❌ Error: ", error);
    return { kind: "failed", error };
  }
}

// ---------------------------------------------------------------- machine lists

export type MachinesOutcome =
  { kind: "success"; machines: MachineModel[] } | { kind: "rejected"; status: number } | Failed;

async function machineList(path: string): Promise<MachinesOutcome> {
  try {
    const response = await send({ method: "GET", path, headers: [] });
    if (response.status !== 200) {
      log("Error fetching machines: ", new Error("Failed to load machines"));
      return { kind: "rejected", status: response.status };
    }
    const object = expectObject(parseBody(response.text));
    if (!isTrue(object, "status")) throw new Error("API returned false status");
    const machines = readList(object, "data", MachineModel.fromJson);
    return { kind: "success", machines };
  } catch (error) {
    log("Error fetching machines: ", error);
    return { kind: "failed", error };
  }
}

/** Marketplace search over all machines. */
export function machines(search: string): Promise<MachinesOutcome> {
  return machineList(`machines?${queryString([["search", search]])}`);
}

/** The machines of one category, filtered by the search text. */
export function getMachines(categoryId: number, search: string): Promise<MachinesOutcome> {
  return machineList(
    `get-machines?${queryString([
      ["category_id", categoryId],
      ["search", search],
    ])}`,
  );
}
