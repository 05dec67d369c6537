/*
 * Turns JSON values of the home response into small typed records. No key has a default, so a
 * missing, null or wrongly typed one throws a `DecodeError` naming it.
 */
import type { JsonValue } from "./json";
import { type Infer, integer, record, text } from "./json-fields";

const readCategory = record({ id: integer, category_name: text, icon: text });

/** One element of "categories" of the home response. */
export type Category = Infer<typeof readCategory>;

/**
 * Shares its name with the type, so one import brings in both.
 */
export const Category = {
  fromJson: (value: JsonValue): Category => readCategory(value),
};

const readSliderBanner = record({ id: integer, image: text });

/** One element of "sliders". */
export type SliderBanner = Infer<typeof readSliderBanner>;

export const SliderBanner = {
  fromJson: (value: JsonValue): SliderBanner => readSliderBanner(value),
};

const readMainBanner = record({ id: integer, image: text });

/** One element of "mainBanner". */
export type MainBanner = Infer<typeof readMainBanner>;

export const MainBanner = {
  fromJson: (value: JsonValue): MainBanner => readMainBanner(value),
};
