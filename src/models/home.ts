import type { JsonValue } from "./json";
import { integer, record, text } from "./json-fields";

/** One element of "categories" of the home response. */
export interface Category {
  readonly id: number;
  readonly category_name: string;
  readonly icon: string;
}

const readCategory = record<Category>({ id: integer, category_name: text, icon: text });

export const Category = {
  fromJson: (value: JsonValue): Category => readCategory(value),
};

/** One element of "sliders". */
export interface SliderBanner {
  readonly id: number;
  readonly image: string;
}

const readSliderBanner = record<SliderBanner>({ id: integer, image: text });

export const SliderBanner = {
  fromJson: (value: JsonValue): SliderBanner => readSliderBanner(value),
};

/** One element of "mainBanner". */
export interface MainBanner {
  readonly id: number;
  readonly image: string;
}

const readMainBanner = record<MainBanner>({ id: integer, image: text });

export const MainBanner = {
  fromJson: (value: JsonValue): MainBanner => readMainBanner(value),
};
