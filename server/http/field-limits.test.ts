/*
 * Holds the client's typed fields and the service's checks to the same rules: lengths, labels,
 * refused characters and the last visit day. The constants of both sides are compared directly,
 * and then a table of cases sends texts to the real endpoints, at the limit, one character over
 * it, and with a refused character inside. The last part needs no running service: it puts the
 * client's and the service's character checks side by side for every Unicode character.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FULL_NAME_FIELD, SIGNIN_LIMITS } from "../../src/app/modules/signin/login/signin-state";
import {
  PROFILE_LABELS as CLIENT_PROFILE_LABELS,
  PROFILE_CHARACTERS,
  PROFILE_LIMITS,
} from "../../src/app/modules/signin/profile-complete-screen/profile-limits";
import { VISIT_CHARACTERS, VISIT_LABELS, VISIT_LIMITS } from "../../src/app/modules/visit-details/visit-form";
import { DESCRIPTION_FIELD, DESCRIPTION_LIMIT } from "../../src/app/shared/issue-upload/issue-files";
import { LAST_PICKABLE_DATE } from "../../src/controls/date-picker-types";
import {
  NAME_REFUSED_RANGES as CLIENT_NAME_REFUSED,
  holdsRefusedCharacters,
  type TextKind,
} from "../../src/models/typed-text";
import { type Harness, multipart, register, startHarness } from "../test/harness";
import { FIELD_LIMITS, LAST_VISIT_DAY, PROFILE_LABELS } from "./field-limits";
import { type ControlsAllowed, NAME_REFUSED_RANGES, textField } from "./validate";

const api = (p: string) => `/api/customer/${p}`;
type Me = Awaited<ReturnType<typeof register>>;

describe("text limits", () => {
  it("are the client fields' own limits, and the last visit day the date picker's", () => {
    expect(SIGNIN_LIMITS).toEqual(FIELD_LIMITS.signIn);
    expect(PROFILE_LIMITS).toEqual(FIELD_LIMITS.profile);
    expect(VISIT_LIMITS).toEqual(FIELD_LIMITS.visit);
    expect(DESCRIPTION_LIMIT).toBe(FIELD_LIMITS.description);
    const last = LAST_PICKABLE_DATE;
    // `getMonth` counts from 0, so 1 is added to match the service's months, where January is 1.
    expect({ year: last.getFullYear(), month: last.getMonth() + 1, day: last.getDate() }).toEqual(
      LAST_VISIT_DAY,
    );
  });

  it("name the fields by the client's labels", () => {
    expect(CLIENT_PROFILE_LABELS).toEqual(PROFILE_LABELS);
  });

  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // Sends the fields as a multipart form under the customer's sign-in; `json` is its counterpart
  // for endpoints that are given JSON.
  async function send(me: Me, endpoint: string, fields: Record<string, string>) {
    const form = await multipart(Object.entries(fields));
    return h.app.inject({
      method: "POST",
      url: api(endpoint),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
  }
  // A null customer sends no sign-in headers, as the sign-up call needs.
  const json = (me: Me | null, endpoint: string, payload: object) =>
    h.app.inject({ method: "POST", url: api(endpoint), headers: me?.headers ?? {}, payload });
  // Visit details are sent for a visit that already exists, so one is scheduled first and its id
  // is read back from the cart.
  async function visitId(me: Me): Promise<number> {
    await json(me, "visitSchedule", { date: "05/03/2040", timeslot: "10:00 AM - 12:00 PM" });
    return (await h.app.inject({ url: api("myCart"), headers: me.headers })).json().data.requestVisit.id;
  }
  // Valid values for all the visit's fields. A case replaces one of them, so a refusal can only
  // come from the field under test.
  const VISIT = {
    full_name: "Asha Verma",
    mobile: "9876543210",
    address: "Plot 7",
    apartment_building: "Shed 3",
    pincode: "411026",
    landmark: "Bus depot",
  };

  /** A valid text of exactly `length` characters for the field, with an emoji counted as one. */
  const fill = (key: string, length: number, me: Me) =>
    key === "phone" || key === "mobile"
      ? me.phone.slice(0, length).padEnd(length, "1")
      : key === "pincode"
        ? "4".repeat(length)
        : key === "business_old" || key === "inhouse_mechanics"
          ? "7".repeat(length)
          : key === "gstin"
            ? "A".repeat(length)
            : `🔧${"x".repeat(length - 1)}`;

  // Counts up so that each sign-up call sends a phone number of its own.
  let nextPhone = 9600000001;
  interface Case {
    what: string;
    key: string;
    max: number;
    /** How the refusal names the field. */
    label: string;
    /** The characters the client's field takes. */
    kind: TextKind;
    /**
     * Sends `text` in the field under test, with everything else the endpoint needs already valid.
     */
    call: (me: Me, text: string) => Promise<{ statusCode: number; json(): { message: string } }>;
  }
  // The profile and visit cases are built from `FIELD_LIMITS`, so a field added there is tested
  // without a new entry here.
  const cases: Case[] = [
    ...Object.entries(FIELD_LIMITS.profile).map(([key, max]) => ({
      what: `the profile's ${key}`,
      key,
      max,
      label: PROFILE_LABELS[key as keyof typeof PROFILE_LABELS],
      kind: PROFILE_CHARACTERS[key as keyof typeof PROFILE_CHARACTERS],
      // The computed key comes last, so when the field under test is `name` itself, its text
      // replaces "Asha".
      call: (me: Me, text: string) => send(me, "update-profile", { name: "Asha", [key]: text }),
    })),
    ...Object.entries(FIELD_LIMITS.visit).map(([key, max]) => ({
      what: `the visit's ${key}`,
      key,
      max,
      label: VISIT_LABELS[key as keyof typeof VISIT_LABELS],
      kind: VISIT_CHARACTERS[key as keyof typeof VISIT_CHARACTERS],
      call: async (me: Me, text: string) =>
        json(me, "visitDetail", { ...VISIT, id: await visitId(me), [key]: text }),
    })),
    {
      what: "the issue description",
      key: "description",
      max: FIELD_LIMITS.description,
      label: DESCRIPTION_FIELD.label,
      kind: DESCRIPTION_FIELD.kind,
      call: (me, text) => send(me, "addToCart", { machine_id: "3", type: "Repair", description: text }),
    },
    {
      what: "the sign-up name",
      key: "name",
      max: FIELD_LIMITS.signIn.name,
      label: FULL_NAME_FIELD.label,
      kind: FULL_NAME_FIELD.kind,
      call: (_me, text) =>
        json(null, "verify-otp/register", { name: text, phone: String(nextPhone++), otp: "1234" }),
    },
  ];

  it.each(cases)("take $what up to $max characters", async ({ key, max, label, call }) => {
    const me = await register(h.app);
    // Exactly `max` characters must pass. For a limit of 100, `fill` gives an emoji and 99
    // letters: 100 characters, but a JavaScript `length` of 101, so a check that counted UTF-16
    // units would refuse it.
    expect((await call(me, fill(key, max, me))).statusCode).toBe(200);
    const over = await call(me, fill(key, max + 1, me));
    expect(over.statusCode).toBe(422);
    // The profile answers in sentences, since it names all its refused fields at once.
    expect(over.json().message.replace(/\.$/, "")).toBe(`${label} can have at most ${max} characters`);
  });

  /** A character the field refuses, and one it takes that a field of a stricter kind refuses. */
  const SAMPLES: Record<TextKind, { refused: string; taken: string }> = {
    name: { refused: "\u200f", taken: "\u200d" },
    line: { refused: "\t", taken: "\u200f" },
    lines: { refused: "\t", taken: "\n" },
  };

  it.each(cases)(
    "refuse in $what the characters its client field refuses, and no other",
    async ({ key, label, kind, call }) => {
      const me = await register(h.app);
      // Puts the character second, inside the text, where trimming the ends could not remove it.
      // Spreading splits by whole characters, so the emoji stays in one piece. Three filled
      // characters and the sample make 4, which is the smallest limit among the fields, so length
      // is never the cause of a refusal.
      const holding = (character: string) => {
        const [first = "", ...rest] = [...fill(key, 3, me)];
        return [first, character, ...rest].join("");
      };
      const refused = await call(me, holding(SAMPLES[kind].refused));
      expect([refused.statusCode, refused.json().message.replace(/\.$/, "")]).toEqual([
        422,
        `${label} contains characters that are not allowed`,
      ]);
      // It may still be refused for its form (a phone number of digits), never for the character.
      const taken = await call(me, holding(SAMPLES[kind].taken));
      // A successful answer may carry no message, which then counts as an empty one.
      expect(taken.json().message ?? "").not.toContain("contains characters");
    },
  );
});

describe("characters", () => {
  // Translates each kind of client field into the options `textField` takes for it. The record
  // type demands an entry for every kind, so a new kind does not compile until it is given one.
  const SERVICE_OPTIONS: Record<TextKind, { controls: ControlsAllowed; isName?: boolean }> = {
    name: { controls: "none", isName: true },
    line: { controls: "none" },
    lines: { controls: "lineBreaks" },
  };
  // `textField` reports a refusal by throwing, so anything thrown counts as refused.
  const refusedByService = (text: string, kind: TextKind) => {
    try {
      textField({ text }, "text", SERVICE_OPTIONS[kind]);
      return false;
    } catch {
      return true;
    }
  };

  it("the characters a name may not hold are one list, on the client as in the service", () => {
    expect(CLIENT_NAME_REFUSED).toEqual(NAME_REFUSED_RANGES);
  });

  it.each(["name", "line", "lines"] as const)(
    "a %s field of the client refuses exactly the characters the service refuses in it",
    (kind) => {
      const differ: string[] = [];
      // Runs through all code points up to the last one, U+10FFFF; without the 2,048 surrogates
      // that is 1,112,064 characters for each kind.
      for (let code = 0; code <= 0x10ffff; code++) {
        // Surrogates are halves of a UTF-16 pair and no characters by themselves.
        if (code >= 0xd800 && code <= 0xdfff) continue;
        const character = String.fromCodePoint(code);
        // Differences are collected and not asserted one by one: a failure then lists every
        // character concerned in hexadecimal, such as 200f, and the loop is spared a million
        // assertions.
        if (holdsRefusedCharacters(character, kind) !== refusedByService(character, kind))
          differ.push(code.toString(16));
      }
      expect(differ).toEqual([]);
    },
  );
});
