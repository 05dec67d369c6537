/*
 * Drives the two visit cards, the scheduling sheet and its pickers through a real page host, with
 * the API answered by a test server and the slot list replaced by a mock. Each test sets the
 * module-level visit first, then opens the cart, then acts as a customer would through roles and
 * labels. Results are read from the screen, from the two callback spies and from the requests the
 * server recorded. A small cart page removes and redraws the cards on reload, which shows what
 * survives outside the components. The platform, registry, clock and spies are set up anew before
 * each test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { VisitDetailsController } from "@/controller/visit-details-controller";
import { RequestVisit } from "@/models/cart";
import { parseJson } from "@/models/json";
import { type RouteDefinition, useClosePage, useRouteArgs } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, held, sent, withApiServer } from "@/test/api-server";
import { requestVisitFixture } from "@/test/fixtures";
import { ScheduleVisitCard, VisitDetailsCard } from "./index";

// Slots as a formatter may write them: narrow no-break spaces, a doubled space, a line break.
vi.mock("./time-slots", () => ({
  // Tests pick these by index, 0 to 5. The first three carry the odd white space, and the request
  // test sends each of them once to show that plain single spaces go out.
  _availableTimeSlots: () => [
    "10:00\u202fAM - 12:00\u202fPM",
    "12:00 PM  - 2:00 PM",
    "2:00 PM -\n4:00 PM",
    "4:00 PM - 6:00 PM",
    "6:00 PM - 8:00 PM",
    "8:00 PM - 10:00 PM",
  ],
}));

withApiServer();

/**
 * The trip through JSON text makes the model parse the fields as it would a service reply. It also
 * drops keys whose value is undefined, which is how a test gets a truly absent flag.
 */
const visitOf = (fields: object) => RequestVisit.fromJson(parseJson(JSON.stringify(fields)));

/**
 * Cart reads this while rendering and nothing redraws it on assignment, so a test must set it
 * before openCart.
 */
let visit: RequestVisit | undefined;
const onSubmitted = vi.fn();
const onClosed = vi.fn();
let reloads = 0;

/** A stand-in cart: the cards, and a "reload" that takes them away for a moment as the cart's spinner does. */
function Cart() {
  // While this is true the cards are unmounted, so any state held inside them is lost, just as the
  // reopening test needs.
  const [loading, setLoading] = useState(false);
  // The load ends right after the spinner has replaced the cards.
  useEffect(() => {
    // Setting the flag back from an effect guarantees that the loading paragraph was committed
    // first; the cards are then mounted anew.
    if (loading) setLoading(false);
  }, [loading]);
  if (loading) return <p>Loading</p>;
  const reload = () => {
    reloads += 1;
    setLoading(true);
  };
  return (
    <main>
      <ScheduleVisitCard
        requestVisit={visit}
        onSubmitted={() => {
          // The spy is called before the reload starts, so a test waiting for the spy may still
          // meet the cart in the middle of its reload.
          onSubmitted();
          reload();
        }}
      />
      {visit && <VisitDetailsCard requestVisit={visit} onClosed={onClosed} />}
      <button type="button" onClick={reload}>
        Reload
      </button>
    </main>
  );
}

/**
 * Prints the route arguments as JSON so a test can compare them as text. Its button closes the
 * page, which lets the card's awaited push continue.
 */
function VisitDetailsStandIn() {
  const args = useRouteArgs("/visitDetails");
  const close = useClosePage("/visitDetails");
  return (
    <main>
      <pre data-testid="visit-args">{JSON.stringify(args)}</pre>
      <button type="button" onClick={() => close()}>
        Leave
      </button>
    </main>
  );
}

const routes: RouteDefinition[] = [
  { name: "/addcart", page: Cart },
  { name: "/visitDetails", page: VisitDetailsStandIn },
];

/**
 * Renders with whatever visit holds at this moment and returns the user session, so all later
 * input of the test goes through the same one.
 */
function openCart() {
  const user = userEvent.setup();
  render(<PlatformHost routes={routes} initialRoute="/addcart" />);
  return user;
}

/**
 * The opener is the button's accessible name; the date row passes a pattern, since its name holds
 * more than the matched words.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>, opener: RegExp | string = "Schedule Now") {
  await user.click(screen.getByRole("button", { name: opener }));
  return screen.findByRole("dialog", { name: "Schedule Visit" });
}

/**
 * Confirms the picker without touching a day, so the result is its preselected one: with the clock
 * at 15 March 2026 the field reads "15/03/2026".
 */
async function pickToday(user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement) {
  await user.click(within(sheet).getByRole("textbox", { name: "Select your schedule date" }));
  const picker = await screen.findByRole("dialog", { name: "Select date" });
  await user.click(await within(picker).findByRole("button", { name: "OK" }));
}

async function pickSlot(user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement, index: number) {
  await user.click(within(sheet).getByRole("combobox", { name: "Choose Time" }));
  // The options are looked up on the whole screen and not within the sheet, so the lookup does not
  // depend on where the dropdown mounts its list.
  const options = await screen.findAllByRole("option");
  const option = options[index];
  // An index past the list fails here with its number, instead of as an unclear click error.
  if (option === undefined) throw new Error(`no slot ${index}`);
  await user.click(option);
}

/**
 * Throws when no alert is on screen, so after a request it has to be called inside waitFor, which
 * retries until the snackbar appears.
 */
const errorSnackbar = () => screen.getByRole("alert");

beforeEach(async () => {
  // The order matters: the registry is emptied before a controller is put in it, the platform is
  // installed before its credentials are written, and the token is stored before loadToken reads
  // it. The request test later expects this token as "Bearer tok".
  resetRegistry();
  installPlatform(memoryPlatform());
  await platform.credentials.write("token", "tok");
  await put(new ProfileController()).loadToken();
  // Only Date is faked. Real timers keep running, so waitFor, the findBy queries and user-event's
  // delays work without advancing a clock by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Late in the evening: every slot of the day is still offered.
  vi.setSystemTime(new Date(2026, 2, 15, 21, 40));
  visit = undefined;
  reloads = 0;
  onSubmitted.mockClear();
  onClosed.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Preferred Date & Time", () => {
  // The columns are the test title, the visit's fields, whether "Schedule Now" shows and whether
  // the date row shows. A flag that is neither 0 nor 1 hides both, so the two columns are not
  // simply opposites.
  it.each([
    ["no visit: Schedule Now", undefined, true, false],
    ["is_time 0: Schedule Now", { id: 3, is_time: 0 }, true, false],
    [
      "is_time 1: the date row",
      { id: 3, is_time: 1, date: "2025-03-05", timeslot: "2:00 PM - 4:00 PM" },
      false,
      true,
    ],
    ["is_time absent: neither", { id: 3, date: "2025-03-05" }, false, false],
    ["is_time 2: neither", { id: 3, is_time: 2, date: "2025-03-05" }, false, false],
  ])("%s", (_, fields, scheduleNow, dateRow) => {
    visit = fields === undefined ? undefined : visitOf(fields);
    openCart();
    // Comparing the null check with the expected flag lets one assertion cover both presence and
    // absence.
    expect(screen.queryByRole("button", { name: "Schedule Now" }) !== null).toBe(scheduleNow);
    expect(screen.queryByText("5 March 2025") !== null).toBe(dateRow);
    if (dateRow) expect(screen.getByText("2:00 PM - 4:00 PM")).toBeInTheDocument();
  });

  it("the date row opens the sheet too", async () => {
    // This date is day first with slashes, where the table above uses year first with dashes.
    visit = visitOf({ id: 3, is_time: 1, date: "05/03/2025", timeslot: "2:00 PM - 4:00 PM" });
    const user = openCart();
    expect(await openSheet(user, /Change the visit date and time/)).toBeInTheDocument();
  });
});

describe("the scheduling sheet", () => {
  it("offers the six slots, also late in the day, and closes with its close button", async () => {
    const user = openCart();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole("combobox", { name: "Choose Time" }));
    expect(await screen.findAllByRole("option")).toHaveLength(6);
    // Escape puts the open option list away, so that the next click goes to the sheet's own close
    // button.
    await user.keyboard("{Escape}");
    await user.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "Schedule Visit" })).not.toBeInTheDocument();
  });

  // Covers the three ways in which submitDate finds its date or its slot undefined; each must stop
  // before the request is made.
  it.each([
    ["neither", false, false],
    ["a date but no slot", true, false],
    ["a slot but no date", false, true],
  ])("with %s, Submit asks for both and sends nothing", async (_, date, slot) => {
    const user = openCart();
    const sheet = await openSheet(user);
    if (date) await pickToday(user, sheet);
    if (slot) await pickSlot(user, sheet, 0);
    await user.click(within(sheet).getByRole("button", { name: "Submit" }));
    // The snackbar's title and message are separate pieces of text with no space between them,
    // hence "ErrorPlease".
    expect(errorSnackbar()).toHaveTextContent("ErrorPlease select both date and time slot");
    expect(sent("visitSchedule")).toHaveLength(0);
    expect(screen.getByRole("dialog", { name: "Schedule Visit" })).toBeInTheDocument();
  });

  // The columns are the title, the visit's fields, the exact request body and the slot index. The
  // body is compared as text, so the key order id, date, timeslot counts, and a missing id must
  // leave no key behind.
  it.each([
    ["a cart without a visit", undefined, '{"date":"15/03/2026","timeslot":"10:00 AM - 12:00 PM"}', 0],
    ["a visit without an id", { is_time: 0 }, '{"date":"15/03/2026","timeslot":"12:00 PM - 2:00 PM"}', 1],
    [
      "a visit with its id",
      { id: 12, is_time: 0 },
      '{"id":12,"date":"15/03/2026","timeslot":"2:00 PM - 4:00 PM"}',
      2,
    ],
  ])(
    "for %s sends the date, the slot in plain spaces and the id only when there is one; then closes and reloads",
    async (_, fields, body, slot) => {
      visit = fields === undefined ? undefined : visitOf(fields);
      answer("visitSchedule", 200, { status: true, message: "Visit scheduled successfully" });
      const user = openCart();
      const sheet = await openSheet(user);
      await pickToday(user, sheet);
      await pickSlot(user, sheet, slot);
      await user.click(within(sheet).getByRole("button", { name: "Submit" }));
      await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
      // Comparing the whole list also proves that exactly one request went out.
      expect(sent("visitSchedule").map((request) => request.text)).toEqual([body]);
      expect(sent("visitSchedule")[0]?.authorization).toBe("Bearer tok");
      // No waiting is needed: submitDate calls close before onSubmitted, and the spy has already
      // been called.
      expect(screen.queryByRole("dialog", { name: "Schedule Visit" })).not.toBeInTheDocument();
    },
  );

  it("a refusal shows the service's message and keeps the sheet open with the choice", async () => {
    answer("visitSchedule", 422, { status: false, message: "Please choose one of the offered time slots" });
    const user = openCart();
    const sheet = await openSheet(user);
    await pickToday(user, sheet);
    await pickSlot(user, sheet, 5);
    await user.click(within(sheet).getByRole("button", { name: "Submit" }));
    await waitFor(() =>
      expect(errorSnackbar()).toHaveTextContent("Please choose one of the offered time slots"),
    );
    // The refusal path calls neither close nor onSubmitted, so the same sheet element still holds
    // the date and the slot.
    expect(within(sheet).getByRole("textbox", { name: "Select your schedule date" })).toHaveValue(
      "15/03/2026",
    );
    expect(within(sheet).getByRole("combobox", { name: "Choose Time" })).toHaveTextContent(
      "8:00 PM - 10:00 PM",
    );
    expect(onSubmitted).not.toHaveBeenCalled();

    // Sent again once the service takes it.
    answer("visitSchedule", 201, "");
    // Nothing is picked again: the second request is built from the choice kept since the first. A
    // 201 with an empty body counts as stored.
    await user.click(within(sheet).getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    // One refused request and one accepted.
    expect(sent("visitSchedule")).toHaveLength(2);
  });

  // The columns are the title, the server's reply, whether the device is online and the expected
  // words. Being offline changes the message only when no answer came at all; a 500 keeps the
  // general words either way.
  it.each([
    [
      "a refusal without a message",
      { status: 500, body: "<html>oops</html>" } as const,
      true,
      "An unexpected error occurred.",
    ],
    ["no connection", "unreachable" as const, true, "An unexpected error occurred."],
    [
      "no connection while offline",
      "unreachable" as const,
      false,
      "You are offline. Check your connection and try again.",
    ],
    // An answer is the service's, whatever the phone reports.
    [
      "a refusal without a message while offline",
      { status: 500, body: "<html>oops</html>" } as const,
      false,
      "An unexpected error occurred.",
    ],
  ])("%s shows what went wrong", async (_, reply, online, message) => {
    answer("visitSchedule", reply);
    // The setting does not leak into other tests, as a new memory platform is installed before
    // each one.
    platform.online.set(online);
    const user = openCart();
    const sheet = await openSheet(user);
    await pickToday(user, sheet);
    await pickSlot(user, sheet, 0);
    await user.click(within(sheet).getByRole("button", { name: "Submit" }));
    await waitFor(() =>
      expect(errorSnackbar()).toHaveTextContent(`Error${message}`, { normalizeWhitespace: true }),
    );
    expect(screen.getByRole("dialog", { name: "Schedule Visit" })).toBeInTheDocument();
  });

  it("a second tap while the first is on its way sends nothing more", async () => {
    // The server keeps its answer back until release is called, so both clicks surely fall while
    // the first request is still open.
    const release = held("visitSchedule", 200, { status: true });
    const user = openCart();
    const sheet = await openSheet(user);
    await pickToday(user, sheet);
    await pickSlot(user, sheet, 0);
    const submit = within(sheet).getByRole("button", { name: "Submit" });
    await user.click(submit);
    await user.click(submit);
    release();
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    // Checked after the first submission has finished; without the guard in the sheet the second
    // click would have been recorded as another request.
    expect(sent("visitSchedule")).toHaveLength(1);
  });

  it("reopening shows the last choice, also after the cart has reloaded", async () => {
    const user = openCart();
    // Reassigned further down, because reopening mounts a new sheet and the old element is
    // detached by then.
    let sheet = await openSheet(user);
    await pickToday(user, sheet);
    await pickSlot(user, sheet, 3);
    await user.click(within(sheet).getByRole("button", { name: "Close" }));
    await user.click(screen.getByRole("button", { name: "Reload" }));
    // Waits until the cards are back after the loading paragraph; before that there is no button
    // to open the sheet with.
    await screen.findByRole("button", { name: "Schedule Now" });
    expect(reloads).toBe(1);

    sheet = await openSheet(user);
    // Both the sheet and its card have been unmounted since the choice was made, so the values can
    // only come from a choice kept outside them. Index 3 is the slot from 4:00 PM to 6:00 PM.
    expect(within(sheet).getByRole("textbox", { name: "Select your schedule date" })).toHaveValue(
      "15/03/2026",
    );
    expect(within(sheet).getByRole("combobox", { name: "Choose Time" })).toHaveTextContent(
      "4:00 PM - 6:00 PM",
    );
  });

  it("hides Submit while the on-screen keyboard is open", async () => {
    const user = openCart();
    const sheet = await openSheet(user);
    // The observable is changed outside any user event, so act is needed to have React redraw
    // before the next query.
    act(() => {
      platform.keyboardVisible.set(true);
    });
    expect(within(sheet).queryByRole("button", { name: "Submit" })).not.toBeInTheDocument();
    act(() => {
      platform.keyboardVisible.set(false);
    });
    expect(within(sheet).getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });
});

describe("Schedule Visit Details", () => {
  it.each([
    ["is_detail 0: Add, no fold arrow", 0, "Add", false],
    ["is_detail 1: Edit and the fold arrow", 1, "Edit", true],
    ["is_detail absent: Edit and the fold arrow", undefined, "Edit", true],
  ])("%s", (_, isDetail, action, arrow) => {
    // The override comes after the spread so that it wins over the fixture's own flag. In the
    // third row it is undefined, which visitOf turns into a missing key.
    visit = visitOf({ ...requestVisitFixture, is_detail: isDetail });
    openCart();
    expect(screen.getByRole("button", { name: action })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Visit address" }) !== null).toBe(arrow);
  });

  it("the arrow and the address block fold the lines through the shared controller", async () => {
    visit = visitOf(requestVisitFixture);
    const user = openCart();
    const fold = screen.getByRole("button", { name: "Visit address" });
    expect(fold).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Asha Patil, 9876543210")).not.toBeInTheDocument();

    await user.click(fold);
    expect(fold).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("Asha Patil, 9876543210")).toBeInTheDocument();
    expect(screen.getByText("Unit 3, Plot 14, MIDC Bhosari, Near Gate 2 - 411026")).toBeInTheDocument();
    // put returns the controller already registered for the class, not the one just built; that is
    // why the flag reads true after the click on the card.
    expect(put(new VisitDetailsController()).isExpanded.get()).toBe(true);

    // The address block calls the same toggle as the arrow, so clicking it while open folds it
    // away and the arrow's aria-expanded follows.
    await user.click(screen.getByText("Asha Patil, 9876543210"));
    expect(screen.queryByText("Asha Patil, 9876543210")).not.toBeInTheDocument();
    expect(fold).toHaveAttribute("aria-expanded", "false");

    // Whoever else flips the flag is followed.
    act(() => void put(new VisitDetailsController()).toggleExpanded());
    expect(screen.getByText("Asha Patil, 9876543210")).toBeInTheDocument();
  });

  it.each(["Add", "Edit"])(
    "%s opens the visit address form and reloads the cart once it closes",
    async (action) => {
      // The button's label follows from the flag: 0 gives "Add", 1 gives "Edit". Both must lead to
      // the same form.
      visit = visitOf({ ...requestVisitFixture, is_detail: action === "Add" ? 0 : 1 });
      const user = openCart();
      await user.click(screen.getByRole("button", { name: action }));
      expect(await screen.findByTestId("visit-args")).toHaveTextContent('{"active":2}');
      // The form is still open here. A callback that had already run would mean the card did not
      // wait for the page to close.
      expect(onClosed).not.toHaveBeenCalled();
      await user.click(screen.getByRole("button", { name: "Leave" }));
      await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    },
  );
});
