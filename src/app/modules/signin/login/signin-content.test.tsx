/*
 * Drives SigninContent the way a customer would, from phone entry through the code step to the
 * page shown afterwards, with the service's replies scripted. A test opens the screen over a start
 * page, registers a reply with `answer` or `held`, clicks, then checks the screen, the requests
 * from `sent` and the navigator's stack. A reply has to be registered before the click that
 * triggers its request. The registry and the in-memory platform are shared state, renewed before
 * each test, so a test that needs an earlier session seeds it before opening the screen.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { navigatorStore } from "@/platform/navigator";
import { find, put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, platform } from "@/platform/services";
import { answer, consoleLines, held, sent, withApiServer } from "@/test/api-server";
import { landingRoutes, openOver, redSnackbarText, titledSnackbar } from "@/test/signin-support";
import { SigninContent } from "./signin-content";

vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

// The reset comes before any controller is registered, and the new memory platform starts with its
// own credential store. Without both, a session signed in by one test could be found by the next
// and change where its sign-in lands.
beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
  // A new session loads its profile; tests that look at it answer this themselves.
  answer("getProfile", 200, { status: true, data: null }, "get");
});

/**
 * The headings serve as landmarks: a test knows which page it reached by the heading it finds. The
 * profile page is a bare heading because only the arrival and the route's arguments matter here.
 */
const routes = landingRoutes([
  { name: "/signinscreen", page: SigninContent },
  { name: "/profilecompletescreen", page: () => <h1>Profile completion</h1> },
]);

/**
 * `getByRole` throws when there is no match or more than one, so using these helpers also asserts
 * that exactly one such control is on screen. A string name is matched whole and case-sensitively:
 * "Sign Up" switches the mode, while "Sign up" submits the code.
 */
const field = (hint: string) => screen.getByRole("textbox", { name: hint });
const button = (name: string) => screen.getByRole("button", { name });
/**
 * The label belongs to the single input behind the four drawn cells, so its value is the whole
 * code typed so far, such as "12", and not one digit.
 */
const codeCells = () => screen.getByLabelText("Enter Your OTP");
/** The red "Back" of the code step (the title bar has its own). */
const stepBack = () =>
  within(screen.getByRole("region", { name: "One-time code" })).getByRole("button", { name: "Back" });
const titleBack = () => within(screen.getByRole("banner")).getByRole("button", { name: "Back" });

/**
 * Builds a successful code-check reply. Its `status` is a text, unlike the boolean `status` in the
 * replies to a code request, and the tests further down depend on that difference.
 */
function session(data: object, status = "success") {
  return { status: 200, body: { status, message: "Logged in successfully", data } };
}

/**
 * Anything the screen reads as it opens, such as an ended session's phone number, has to be in the
 * registry before this call. The returned user is set up while the real timers are still running.
 */
async function open() {
  await openOver(routes, "/signinscreen");
  return userEvent.setup();
}

/** Types the phone and reaches the code step of the current mode. */
async function toCodeStep(user: ReturnType<typeof userEvent.setup>, phone = "9876543210") {
  // Only the login endpoint is answered, so this helper works from sign-in mode. A test that wants
  // the code step in registration mode comes through here first and switches with "Sign Up"
  // afterwards.
  answer("send-otp/login", 200, { status: true, message: "OTP sent" });
  await user.type(field("Enter Phone Number"), phone);
  await user.click(button("Send OTP"));
  await screen.findByText("Enter Your OTP");
}

// Cleanup sits here and not at the end of the tests, so it also runs after a failed assertion.
// Otherwise fake timers or the replaced `AbortSignal.timeout` would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetRegistry();
});

describe("phone step", () => {
  it("sign-in sends the phone as it stands, even empty, and shows the service's refusal", async () => {
    const user = await open();
    answer("send-otp/login", 404, { status: false, message: "This number is not registered." });
    await user.click(button("Send OTP"));
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    expect(redSnackbarText()).toBe("This number is not registered.");
    // The request body proves that sign-in has no phone check of its own: the empty text reaches
    // the service, and the message shown is the service's, not a local one.
    expect(sent("send-otp/login").map((r) => r.json)).toEqual([{ phone: "" }]);
    expect(screen.getByRole("heading", { name: "Sign In" })).toBeInTheDocument();
    expect(field("Enter Phone Number")).toBeInTheDocument();
    expect(screen.queryByText("Enter Your OTP")).toBeNull();
  });

  it("takes digits only, ten at most", async () => {
    const user = await open();
    // The typed text holds twelve digits, 987654321099, between a letter, a hyphen and a space.
    // Dropping the other characters and keeping the first ten digits gives 9876543210.
    await user.type(field("Enter Phone Number"), "98a7-6 54321099");
    expect(field("Enter Phone Number")).toHaveValue("9876543210");
  });

  // Each row breaks exactly one rule and satisfies the others, so the message identifies the check
  // that refused. A new row should keep to this, or the result will depend on the order of the
  // checks.
  it.each([
    [
      "the consent is missing, whatever else is filled",
      { name: "Asha", phone: "9876543210", tick: false },
      "Please accept the Terms and Privacy Policy.",
    ],
    [
      "the name is only spaces",
      { name: "   ", phone: "9876543210", tick: true },
      "Please enter your full name.",
    ],
    [
      "the phone has nine digits",
      { name: "Asha", phone: "987654321", tick: true },
      "Please enter a valid phone number.",
    ],
    [
      "the name holds an invisible right-to-left mark",
      { name: "Asha\u200f", phone: "9876543210", tick: true },
      "Full Name contains characters that are not allowed",
    ],
  ])("registration refuses to send when %s", async (_case, input, message) => {
    const user = await open();
    await user.click(button("Sign Up"));
    await user.type(field("Enter your Full Name"), input.name);
    await user.type(field("Enter Phone Number"), input.phone);
    if (input.tick)
      await user.click(screen.getByRole("checkbox", { name: /you agree to our Privacy Policy/ }));
    await user.click(button("Send OTP"));
    // Read straight after the click without waiting, since the refusal is made locally with no
    // reply to wait for. The empty request list then shows that the checks stand in front of the
    // call.
    expect(redSnackbarText()).toBe(message);
    expect(sent("send-otp/register")).toEqual([]);
  });

  it("registration asks the register endpoint once the checks pass, clearing the refusal; the tick only flips on the box", async () => {
    const user = await open();
    await user.click(button("Sign Up"));
    await user.type(field("Enter your Full Name"), "Asha Traders");
    await user.type(field("Enter Phone Number"), "9876543210");
    const tick = screen.getByRole("checkbox", {
      name: "By continuing, you agree to our Privacy Policy and Terms of Use.",
    });
    // Clicking the link text inside the consent sentence must leave the box alone. If the whole
    // sentence acted as the box's label, this click would tick it and the next send would go
    // through without the refusal expected below.
    await user.click(screen.getByText("Terms of Use."));
    expect(tick).not.toBeChecked();
    await user.click(button("Send OTP"));
    expect(redSnackbarText()).toBe("Please accept the Terms and Privacy Policy.");
    await user.click(tick);
    expect(tick).toBeChecked();
    // The reply is 201 here and 200 in other tests; both count as a sent code.
    answer("send-otp/register", 201, { status: true, message: "OTP sent" });
    await user.click(button("Send OTP"));
    await screen.findByText("Enter Your OTP");
    // Only the phone goes out at this point. The name stays on the screen and is sent later,
    // together with the code.
    expect(sent("send-otp/register").map((r) => r.json)).toEqual([{ phone: "9876543210" }]);
    expect(screen.getByText("1234")).toBeInTheDocument();
    // The refusal of the first try no longer stands once the code is on its way.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Three different failures end in the same text: no reply at all, a body of the wrong shape, and
  // a refusal with nothing to show. The last row matters because a null message must not reach the
  // snackbar.
  it.each([
    ["no connection", "unreachable" as const],
    ["an answer that is a list", { status: 200, body: [] }],
    ["a refusal without a message text", { status: 422, body: { message: null } }],
  ])("a send with %s shows the generic error and stays put", async (_case, reply) => {
    const user = await open();
    answer("send-otp/login", reply);
    await user.type(field("Enter Phone Number"), "9876543210");
    await user.click(button("Send OTP"));
    await waitFor(() => expect(redSnackbarText()).toBe("An error occurred. Please try again later."));
    // The overlay masks the page, so it has to be gone after a failure too, or the customer could
    // not try again with the phone number that is still in the field.
    expect(screen.queryByRole("status", { name: "Generating OTP..." })).toBeNull();
    expect(field("Enter Phone Number")).toHaveValue("9876543210");
  });
});

describe("the full name's characters", () => {
  it("are checked at the field as they are typed, in the service's words", async () => {
    const user = await open();
    await user.click(button("Sign Up"));
    const name = field("Enter your Full Name");
    // The character between the two words is the right-to-left override, written as an escape
    // because it would be invisible in the source. No button is pressed before the assertions, so
    // typing alone must raise the error.
    await user.type(name, "Asha\u202eVerma");
    expect(name).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText("Full Name contains characters that are not allowed")).toBeVisible();
    await user.clear(name);
    await user.type(name, "Asha Verma");
    // The attribute is expected to be absent once the name is corrected, so rendering it as
    // "false" would fail here.
    expect(name).not.toHaveAttribute("aria-invalid");
    expect(screen.queryByText("Full Name contains characters that are not allowed")).toBeNull();
  });

  it("are checked on the code step too, before the code is sent", async () => {
    const user = await open();
    await user.click(button("Sign Up"));
    // The name is typed in registration mode, but the code is requested in sign-in mode, which
    // does not look at it. The zero-width space therefore gets past the phone step, and only the
    // check on the code step can stop it. This also relies on the name surviving the mode
    // switches.
    await user.type(field("Enter your Full Name"), "Asha\u200b");
    await user.click(button("Login Now"));
    await toCodeStep(user);
    await user.click(button("Sign Up"));
    await user.type(codeCells(), "1234");
    await user.click(button("Sign up"));
    expect(redSnackbarText()).toBe("Full Name contains characters that are not allowed");
    expect(sent("verify-otp/register")).toEqual([]);
  });
});

describe("steps and modes", () => {
  it("shows the overlay while the code is asked for, then the code step; back keeps the phone", async () => {
    const user = await open();
    // `held` keeps the reply back until the returned function is called. That gives the test a
    // stable moment to see the overlay, which an immediate reply could remove too soon.
    const release = held("send-otp/login", 200, { status: true });
    await user.type(field("Enter Phone Number"), "9876543210");
    await user.click(button("Send OTP"));
    expect(await screen.findByRole("status", { name: "Generating OTP..." })).toBeInTheDocument();
    release();
    await screen.findByText("Enter Your OTP");
    expect(screen.queryByRole("status", { name: "Generating OTP..." })).toBeNull();
    // The keyboard opens on the first cell.
    expect(codeCells()).toHaveFocus();
    const cells = [...document.querySelectorAll(".vq-code__cell")].map((cell) =>
      cell.hasAttribute("data-active"),
    );
    expect(cells).toEqual([true, false, false, false]);
    // Typed without clicking a cell first, so the digits arrive only if the input really took the
    // focus.
    await user.keyboard("12");
    expect(codeCells()).toHaveValue("12");
    await user.click(stepBack());
    expect(field("Enter Phone Number")).toHaveValue("9876543210");
  });

  it("switching to registration on the code step keeps the step, and an empty name is caught there", async () => {
    const user = await open();
    await toCodeStep(user);
    await user.click(button("Sign Up"));
    expect(screen.getByRole("heading", { name: "Sign Up" })).toBeInTheDocument();
    expect(screen.getByText("Enter Your OTP")).toBeInTheDocument();
    await user.click(button("Sign up"));
    const popup = await screen.findByRole("dialog", { name: "Missing Field" });
    expect(within(popup).getByText("Please Enter Your Full Name")).toBeInTheDocument();
    expect(sent("verify-otp/register")).toEqual([]);
    // Back to sign-in: still the code step; the phone step shows the phone typed before.
    await user.keyboard("{Escape}");
    await user.click(button("Login Now"));
    expect(screen.getByRole("button", { name: "Sign in" })).toBeInTheDocument();
    await user.click(stepBack());
    expect(field("Enter Phone Number")).toHaveValue("9876543210");
  });

  it("the title-bar back closes the screen and stores nothing", async () => {
    const user = await open();
    await user.type(field("Enter Phone Number"), "9876543210");
    await user.click(titleBack());
    await screen.findByRole("heading", { name: "Start" });
    // The credential store is checked as well as the requests, since leaving by the title bar must
    // not write a token.
    expect(await platform.credentials.read("token")).toBeUndefined();
    expect(received()).toEqual([]);
  });
});

/**
 * Lists login requests first and code checks second, whatever order they were made in.
 * Registration requests are not included.
 */
function received() {
  return [...sent("send-otp/login"), ...sent("verify-otp/login")];
}

describe("code check", () => {
  // A missing `is_profile` lands where 0 does: the tab shell opens only for a value other than 0,
  // and an absent one is read as an incomplete profile.
  it.each([
    ["is_profile 1", { is_profile: 1 }, "Tab shell"],
    ["is_profile 0", { is_profile: 0 }, "Profile completion"],
    ["no is_profile", {}, "Profile completion"],
  ])(
    "a good code with %s stores the session and leaves after a second",
    async (_case, extra: object, landing) => {
      const user = await open();
      await toCodeStep(user);
      answer(
        "verify-otp/login",
        session({ token: "tok-1", name: "Asha", id: 7, phone: "9876543210", ...extra }),
      );
      await user.type(codeCells(), "4321");
      // Faked just before the click, so the one-second wait of the greeting starts on the fake
      // clock. Only the two timeout functions are replaced, and `shouldAdvanceTime` lets the fake
      // clock follow real time; without it, polling queries and user events that wait on a timeout
      // would hang.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
      await user.click(button("Sign in"));
      const popup = await screen.findByRole("dialog", { name: "Hurray !!" });
      expect(within(popup).getByText("Logged in successfully")).toBeInTheDocument();
      expect(sent("verify-otp/login").map((r) => r.json)).toEqual([{ phone: "9876543210", otp: "4321" }]);
      const profile = find(ProfileController);
      expect([profile?.token.get(), profile?.name.get(), profile?.id.get(), profile?.phone.get()]).toEqual([
        "tok-1",
        "Asha",
        7,
        "9876543210",
      ]);
      // The controller already holds the session while the code step is still showing. Storing
      // comes first and leaving comes after the delay, so this must be checked before the clock
      // moves.
      expect(screen.getByText("Enter Your OTP")).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      await screen.findByRole("heading", { name: landing });
      // The stack was cleared: nothing to go back to.
      expect(navigatorStore.entries().map((e) => (e.kind === "page" ? e.name : e.kind))).toEqual([
        landing === "Tab shell" ? "/bottommain" : "/profilecompletescreen",
      ]);
      if (landing === "Profile completion") {
        const top = navigatorStore.entries()[0];
        expect(top?.kind === "page" && top.args).toEqual({ edit: false, isdirect: 1 });
      }
      await waitFor(async () => expect(await platform.credentials.read("token")).toBe("tok-1"));
    },
  );

  // A stack of only "/start" means the sign-in screen closed itself; "/bottommain" means the stack
  // was replaced. The last row shows the precedence: for a returning customer the incomplete
  // profile is not considered, because resuming is decided before `isProfile` is looked at.
  it.each([
    [
      "the same customer goes back to the page they were on",
      { id: 7, phone: "9876543210", is_profile: 1 },
      ["/start"],
    ],
    ["another customer starts afresh", { id: 8, phone: "9876500000", is_profile: 1 }, ["/bottommain"]],
    [
      "the same customer with an incomplete profile goes back too",
      { id: 7, phone: "9876543210", is_profile: 0 },
      ["/start"],
    ],
  ])("after the service ended the session, %s", async (_case, data, stack) => {
    const user = await open();
    // Seeded before opening, because the screen fills its phone field from this record and the
    // code check compares the new session with it. The field then already holds ten digits, so the
    // number typed by `toCodeStep` adds nothing beyond the limit.
    put(new ProfileController()).expired.set({ id: 7, phone: "9876543210", noticeShown: true });
    await toCodeStep(user);
    answer("verify-otp/login", session({ token: "tok-2", name: "Asha", ...data }));
    await user.type(codeCells(), "4321");
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    await user.click(button("Sign in"));
    await screen.findByRole("dialog", { name: "Hurray !!" });
    // Signed in again: the notice goes at once.
    expect(find(ProfileController)?.expired.get()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigatorStore.entries().map((e) => (e.kind === "page" ? e.name : e.kind))).toEqual(stack);
  });

  it.each([
    ["the same customer goes back to the page they were on", { id: 7, phone: "9876543210" }, ["/start"]],
    ["another customer starts afresh", { id: 8, phone: "9876500000" }, ["/bottommain"]],
  ])("a sign-in while still signed in: %s", async (_case, data, stack) => {
    // Signed in already, as a sign-in prompt left open behind the sign-in screen would find it.
    const stored = new ProfileController();
    // This controller is never registered; it only writes a session to the credential store. A
    // second one is registered and loads it back, so the screen meets a session restored from
    // storage, with no ended session recorded.
    stored.token.set("tok-1");
    stored.id.set(7);
    stored.phone.set("9876543210");
    await stored.saveToken();
    await put(new ProfileController()).loadToken();
    const user = await open();
    await toCodeStep(user);
    answer("verify-otp/login", session({ token: "tok-2", name: "Asha", is_profile: 1, ...data }));
    await user.type(codeCells(), "4321");
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    await user.click(button("Sign in"));
    await screen.findByRole("dialog", { name: "Hurray !!" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigatorStore.entries().map((e) => (e.kind === "page" ? e.name : e.kind))).toEqual(stack);
  });

  it.each([
    [
      "after the service ended a session, holds its number",
      { id: 7, phone: "9876543210", noticeShown: false },
      "9876543210",
    ],
    ["for a guest, is empty", null, ""],
  ])("the phone field, %s", async (_case, expired, phone) => {
    // The null row sets the value explicitly, so both rows take the same path and differ only in
    // whether there is a number to offer.
    put(new ProfileController()).expired.set(expired);
    await open();
    expect(field("Enter Phone Number")).toHaveValue(phone);
  });

  it("registration sends the name, phone and code as typed, and a session without values still leaves", async () => {
    const user = await open();
    await user.click(button("Sign Up"));
    await user.type(field("Enter your Full Name"), " Asha Traders ");
    await user.type(field("Enter Phone Number"), "9876543210");
    await user.click(screen.getByRole("checkbox"));
    answer("send-otp/register", 200, { status: true });
    await user.click(button("Send OTP"));
    await screen.findByText("Enter Your OTP");
    // The reply carries a token but null for the id and `is_profile`, and no name or phone at all.
    // These become 0 and empty texts, so `isProfile` is 0 and the customer is sent to profile
    // completion.
    answer("verify-otp/register", 201, {
      status: "success",
      message: "Registered",
      data: { token: "t", id: null, is_profile: null },
    });
    await user.type(codeCells(), "1234");
    await user.click(button("Sign up"));
    await screen.findByRole("dialog", { name: "Hurray !!" });
    // The spaces around the name are still there: the name is passed on untrimmed, even though a
    // name of spaces alone is refused on the phone step.
    expect(sent("verify-otp/register").map((r) => r.json)).toEqual([
      { name: " Asha Traders ", phone: "9876543210", otp: "1234" },
    ]);
    const profile = find(ProfileController);
    // The name is empty although one was typed, because the controller takes its values from the
    // service's reply and not from the form.
    expect([profile?.name.get(), profile?.id.get(), profile?.phone.get(), profile?.isProfile.get()]).toEqual([
      "",
      0,
      "",
      0,
    ]);
    // The real clock runs in this test, so the one-second greeting really passes. The default
    // limit of the query is also one second and could expire first, hence the longer one.
    await screen.findByRole("heading", { name: "Profile completion" }, { timeout: 6000 });
  });

  it("a refused code shows the warning popup and keeps the step and the code", async () => {
    const user = await open();
    await toCodeStep(user);
    answer("verify-otp/login", 422, { status: false, message: "Invalid OTP. Please try again." });
    await user.type(codeCells(), "9999");
    await user.click(button("Sign in"));
    const popup = await screen.findByRole("dialog", { name: "Warning !!" });
    expect(within(popup).getByText("Invalid OTP. Please try again.")).toBeInTheDocument();
    // The typed code stays in the cells, so the customer can correct a digit without asking for a
    // new code.
    expect(codeCells()).toHaveValue("9999");
    expect(find(ProfileController)?.token.get()).toBe("");
    expect(screen.queryByRole("status", { name: "Validating OTP..." })).toBeNull();
  });

  // The type of `status` decides here. A success needs a text and a refusal needs a boolean, so
  // `true` with 200 and "failed" with 422 both count as unreadable replies. They give the generic
  // error instead of the greeting or the warning popup, even though the last one carries a
  // message.
  it.each([
    ["no connection", "unreachable" as const],
    ["a success whose status is not a text", session({ token: "t" }, true as unknown as string)],
    ["a refusal whose status is a text", { status: 422, body: { status: "failed", message: "No" } }],
  ])("%s reports the generic error and stores nothing", async (_case, reply) => {
    const user = await open();
    await toCodeStep(user);
    answer("verify-otp/login", reply);
    await user.type(codeCells(), "1234");
    await user.click(button("Sign in"));
    await waitFor(() =>
      expect(titledSnackbar()).toEqual({
        title: "Error",
        message: "An error occurred. Please try again later.",
      }),
    );
    expect(find(ProfileController)?.token.get()).toBe("");
    expect(screen.getByText("Enter Your OTP")).toBeInTheDocument();
  });

  it("a check that takes longer than 20 seconds times out", async () => {
    const user = await open();
    await toCodeStep(user);
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    // The request's time-out runs on the (faked) clock of the page.
    vi.spyOn(AbortSignal, "timeout").mockImplementation((ms) => {
      const controller = new AbortController();
      // The native signal keeps its own timer, which the fake clock cannot move, so this one is
      // built on the faked `setTimeout`. The abort reason carries the name "TimeoutError", as the
      // native one does, to keep a timeout distinguishable from other failures.
      setTimeout(() => controller.abort(new DOMException("The operation timed out.", "TimeoutError")), ms);
      return controller.signal;
    });
    answer("verify-otp/login", "never");
    await user.type(codeCells(), "1234");
    await user.click(button("Sign in"));
    expect(await screen.findByRole("status", { name: "Validating OTP..." })).toBeInTheDocument();
    await act(async () => {
      // The two steps bracket the limit: at 19.9 seconds the overlay must still be up, and at 20.1
      // it must be gone. Because the fake clock also follows real time, the first step has only
      // about 100 ms to spare.
      await vi.advanceTimersByTimeAsync(19_900);
    });
    expect(screen.getByRole("status", { name: "Validating OTP..." })).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await waitFor(() =>
      expect(titledSnackbar()).toEqual({ title: "Timeout", message: "Request timed out. Please try again." }),
    );
    expect(screen.queryByRole("status", { name: "Validating OTP..." })).toBeNull();
    expect(consoleLines.some((line) => line.includes("tok"))).toBe(false);
  });
});
