/*
 * Exercises the registry, `Observable`, the stored preferences and the console's redaction. The
 * registry and the console keep module-wide state, so their groups restore it after each test; the
 * other two groups build fresh objects in each test. The registry is tried both directly and
 * through rendered components, and console output is read by swapping in a recording sink.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { describe as describeValue, log, setConsoleEnabled, setConsoleSink } from "./console";
import { Observable } from "./observable";
import { MemoryStorage, StoragePreferences } from "./preferences";
import { find, put, putLazy, resetRegistry, useController } from "./registry";

/**
 * The class itself is the registry key, and `starts` reveals a second `onInit` call.
 */
class Counter {
  starts = 0;
  onInit() {
    this.starts += 1;
  }
}

/** A component holding the registered counter; it shows its label and how often it was pressed. */
function CounterReader({ label, seen }: { label: string; seen: Counter[] }) {
  const counter = useController(Counter);
  const [presses, setPresses] = useState(0);
  // Runs on each render, not once per mount, so `seen` also shows which instance a re-render
  // received.
  seen.push(counter);
  return (
    <button type="button" onClick={() => setPresses(presses + 1)}>
      {label} {presses}
    </button>
  );
}

describe("registry", () => {
  // Without this, `put` would hand a later test the earlier test's counter, already started.
  afterEach(resetRegistry);

  it("registers the first instance, starts it once, and returns it to later puts", () => {
    const first = put(new Counter());
    const second = put(new Counter());
    expect(second).toBe(first);
    expect(first.starts).toBe(1);
    expect(find(Counter)).toBe(first);
  });

  it("builds nothing when an instance is already registered", () => {
    const first = put(new Counter());
    const factory = vi.fn(() => new Counter());
    expect(putLazy(Counter, factory)).toBe(first);
    expect(factory).not.toHaveBeenCalled();
  });

  it("gives components the registered controller, built and started once for all of them", () => {
    const seen: Counter[] = [];
    render(
      <>
        <CounterReader label="first" seen={seen} />
        <CounterReader label="second" seen={seen} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "first 0" }));
    expect(screen.getByRole("button", { name: "first 1" })).toBeTruthy();
    // Two first renders plus at least one after the click, so the re-render is covered too.
    expect(seen.length).toBeGreaterThan(2);
    // A second instance would give the set two members and fail the comparison.
    expect(new Set(seen)).toEqual(new Set([find(Counter)]));
    expect(find(Counter)?.starts).toBe(1);
  });

  it("gives components the controller registered before them", () => {
    const first = put(new Counter());
    const seen: Counter[] = [];
    render(<CounterReader label="reader" seen={seen} />);
    expect(seen).toEqual([first]);
  });
});

describe("Observable", () => {
  // Setting 1 over 1 is silent, 2 notifies once, and 3 arrives after `stop`: one call in all,
  // though the value still moves to 3.
  it("notifies subscribers on change only", () => {
    const value = new Observable(1);
    const listener = vi.fn();
    const stop = value.subscribe(listener);
    value.set(1);
    value.set(2);
    stop();
    value.set(3);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(value.get()).toBe(3);
  });
});

describe("preferences", () => {
  it("keeps each value with its kind and reads a wrong kind as absent", async () => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage);
    await prefs.setInt("id", 42);
    await prefs.setBool("showFab", false);
    await prefs.setString("name", "12");
    expect(await prefs.getInt("id")).toBe(42);
    expect(await prefs.getBool("showFab")).toBe(false);
    // "12" looks like a number but was saved as a text, so no conversion takes place.
    expect(await prefs.getInt("name")).toBeUndefined();
    expect(await prefs.getString("missing")).toBeUndefined();
  });

  // Both entries go straight into the storage under the prefixed names, bypassing the setters.
  // "abc" is not JSON and is taken as it stands; the other parses, but its `v` is no integer.
  it("reads a bare legacy text as a text and garbage as absent", async () => {
    const storage = new MemoryStorage();
    storage.setItem("velqora.token", "abc");
    storage.setItem("velqora.id", '{"t":"i","v":"x"}');
    const prefs = new StoragePreferences(storage);
    expect(await prefs.getString("token")).toBe("abc");
    expect(await prefs.getInt("id")).toBeUndefined();
  });
});

describe("console", () => {
  afterEach(() => setConsoleEnabled(true));

  // Returns the lines written while `run` executes. The former sink comes back even when `run`
  // throws, so later tests do not write into this list.
  function capture(run: () => void): string[] {
    const lines: string[] = [];
    const previous = setConsoleSink({ write: (line) => lines.push(line) });
    try {
      run();
    } finally {
      setConsoleSink(previous);
    }
    return lines;
  }

  // Each shape takes its own route through the redaction. `Headers` yields lower-case names, which
  // the key check matches regardless of case; "token=s3cr3t&x=1" becomes "token=[redacted]&x=1",
  // as the value stops at the ampersand.
  it.each([
    ["an object", { data: { token: "s3cr3t", name: "Asha" } }],
    ["a nested list", [{ password: "s3cr3t" }]],
    ["a JSON text", '{"status":"success","data":{"token":"s3cr3t"}}'],
    ["a header text", "Authorization: Bearer s3cr3t"],
    ["headers", new Headers({ Authorization: "Bearer s3cr3t" })],
    ["a query text", "token=s3cr3t&x=1"],
    ["a JSON text inside an object", { body: '{"token":"s3cr3t"}' }],
  ])("never prints a secret from %s", (_label, value) => {
    const [line] = capture(() => log("Response: ", value));
    expect(line).toMatch(/^Response: /);
    expect(line).not.toContain("s3cr3t");
  });

  // An empty token has nothing to hide and stays visible. In the sentence no colon or equals sign
  // follows "Token", so the pair pattern does not match.
  it("keeps ordinary values and empty tokens readable", () => {
    expect(describeValue({ token: "", id: 7 })).toBe('{"token":"","id":7}');
    expect(describeValue("Token is empty, cannot load profile.")).toBe(
      "Token is empty, cannot load profile.",
    );
  });

  it("is silent when turned off", () => {
    setConsoleEnabled(false);
    expect(capture(() => log("hidden"))).toEqual([]);
  });
});
