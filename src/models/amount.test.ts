/*
 * Checks the rupee text of amounts read from JSON and of plain numbers and strings.
 */
import { describe, expect, it } from "vitest";
import { formatAmount } from "./amount";
import { parseJson } from "./json";
import { amount } from "./json-fields";

/**
 * Goes through the real parser and field reader, so each row starts from JSON text.
 */
const read = (json: string) => {
  const value = amount(parseJson(json));
  if (value === null) throw new Error("empty amount");
  return value;
};

describe("formatAmount", () => {
  it.each([
    ["500", "₹500.0"],
    ["2500", "₹2500.0"],
    ["500.0", "₹500.0"],
    ["987.50", "₹987.5"],
    ["0.1", "₹0.1"],
    ["-12.25", "₹-12.25"],
    ["1e3", "₹1000.0"],
    ["1e-7", "₹0.0000001"],
    ["1.5e15", "₹1500000000000000.0"],
    ['"1499.99"', "₹1499.99"],
  ])("shows the amount %s as %s", (json, shown) => {
    expect(formatAmount(read(json))).toBe(shown);
  });

  // Values that skip the reader: whole numbers gain no ".0", and strings keep their commas and
  // zeros.
  it.each<[number | string, string]>([
    [500, "₹500"],
    [0, "₹0"],
    [12.5, "₹12.5"],
    ["500", "₹500"],
    ["1,200.00", "₹1,200.00"],
  ])("shows %j as %s", (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});
