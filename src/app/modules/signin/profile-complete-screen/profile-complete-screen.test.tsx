/*
 * Drives the profile form through user events against a fake API server, in its uses after
 * sign-in, from home and for editing. A test first calls signedIn, which stores a session and
 * fills the shared profile holder, and then open, which shows the screen with its route arguments;
 * the order matters because the form takes its starting values from that holder. Outcomes are read
 * from the page, the recorded requests, the navigator's entries and the stored session. Registry
 * and platform are replaced before each test, so no session carries over.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { parseJson } from "@/models/json";
import { Vendor } from "@/models/vendor";
import { navigatorStore } from "@/platform/navigator";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform, type PickedFile, platform } from "@/platform/services";
import { answer, consoleLines, held, sent, withApiServer } from "@/test/api-server";
import { landingRoutes, openOver, redSnackbarText } from "@/test/signin-support";
import { ProfileCompleteScreen } from "./profile-complete-screen";
import { PROFILE_LIMITS } from "./profile-limits";

// Vitest hoists this call above the imports, so the screen already gets the stub, which draws
// nothing.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

// The platform is set up anew along with the registry: a token or name written by one test would
// otherwise be found by the next.
beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
  // A new session loads its profile; tests that look at it answer this themselves.
  answer("getProfile", 200, { status: true, data: null }, "get");
});

afterEach(() => {
  resetRegistry();
});

const routes = landingRoutes([{ name: "/profilecompletescreen", page: ProfileCompleteScreen }]);

/**
 * The values differ from the form's defaults where that matters: "Months" against the default
 * "Years", and two of the four platforms ticked, so a test can tell loaded values from untouched
 * ones.
 */
const asha = {
  name: "Asha Traders",
  phone: "9876543210",
  gstin: "27ABCDE1234F1Z5",
  company_name: "Asha Pumps",
  address: "12 Mill Road",
  apartment_building: "Unit 4",
  pincode: "411001",
  landmark: "Water tower",
  business_old: "12",
  inhouse_mechanics: "3",
  year_type: "Months",
  sale_platform: ["Indiamart", "Exports"],
  profile: "http://localhost:3000/uploads/asha.png",
};

/** A stored session, loaded as at start-up, with the profile holder showing `profile`. */
async function signedIn(profile: object | null, name = "Asha Traders") {
  // The session is stored before the controllers are created and initProfile runs, as it would be
  // when the app starts with a user already signed in.
  await platform.credentials.write("token", "tok-9");
  await platform.preferences.setString("name", name);
  await platform.preferences.setString("phone", "9876543210");
  const profileController = put(new ProfileController());
  const supplier = put(new SupplierProfileController());
  await supplier.initProfile();
  // Set once initProfile has finished, so the empty profile answered in beforeEach does not
  // replace it. Going through JSON text gives Vendor.fromJson parsed input like that of a response
  // body.
  supplier.profile.set(profile === null ? null : Vendor.fromJson(parseJson(JSON.stringify(profile))));
  return { profileController, supplier };
}

async function open(args: unknown) {
  await openOver(routes, "/profilecompletescreen", args);
  return userEvent.setup();
}

/**
 * getByRole throws when nothing or more than one element matches, so a lookup is a check in
 * itself. The role also separates two controls that share the name "How old is your business?": a
 * textbox for the number and a combobox for the unit.
 */
const field = (hint: string) => screen.getByRole("textbox", { name: hint });
const tick = (name: string) => screen.getByRole("checkbox", { name });
const titleBar = () => within(screen.getByRole("banner"));
/**
 * Looks at the first update-profile request only. With none sent it gives an empty list, so a test
 * fails on a readable comparison and not on a missing object.
 */
const sentFields = () => sent("update-profile")[0]?.parts ?? [];

/**
 * Passing undefined plays a user who closes the picker without choosing.
 */
function pickerGives(file: PickedFile | undefined) {
  installPlatform({ picker: { pickImage: async () => file, pickFiles: async () => [], dropped: () => [] } });
}

describe("opening", () => {
  // The columns are title, Back and Skip. `edit` decides the title and removes Skip; `isdirect: 1`
  // removes Back, as the form then follows directly on sign-in.
  it.each([
    ["after sign-in", { edit: false, isdirect: 1 }, "Business Registration", false, true],
    ["from home", { edit: false, isdirect: 0 }, "Business Registration", true, true],
    ["for editing", { edit: true, isdirect: 0 }, "Edit Profile", true, false],
  ])("%s: title, back and skip", async (_case, args, title, back, skip) => {
    await signedIn(asha);
    await open(args);
    expect(titleBar().getByRole("heading", { name: title })).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, so one comparison with a boolean covers
    // both the rows that expect the button and those that do not.
    expect(titleBar().queryByRole("button", { name: "Back" }) !== null).toBe(back);
    expect(titleBar().queryByRole("button", { name: "Skip" }) !== null).toBe(skip);
  });

  it("editing fills every field from the profile; only the name can be changed of the two", async () => {
    await signedIn(asha);
    await open({ edit: true, isdirect: 0 });
    expect(field("Enter Your Full Name")).not.toHaveAttribute("readonly");
    expect(field("Enter Your Mobile Number")).toHaveAttribute("readonly");
    expect(field("Enter Your Mobile Number")).toHaveValue("9876543210");
    expect(field("Enter Your GSTIN")).toHaveValue("27ABCDE1234F1Z5");
    expect(field("Enter Your PinCode")).toHaveValue("411001");
    expect(field("How old is your business?")).toHaveValue("12");
    expect(field("Total InHouse Mechanics")).toHaveValue("3");
    expect(screen.getByRole("combobox", { name: "How old is your business?" })).toHaveTextContent("Months");
    // Keeping only the ticked names checks both sides at once: a missing tick and an extra one
    // each change the list. Its order is that of the array here, not of the page.
    expect(
      ["Indiamart", "TradeIndia", "Exports", "None"].filter(
        (n) => tick(n).getAttribute("aria-checked") === "true",
      ),
    ).toEqual(["Indiamart", "Exports"]);
    // An image with an empty alt text has the role presentation, so it is looked up by that role
    // inside its button.
    const picture = within(screen.getByRole("button", { name: "Profile picture" })).getByRole("presentation");
    expect(picture).toHaveAttribute("src", asha.profile);
  });

  it("registration shows only the name and phone, read-only, with Years and no ticks", async () => {
    await signedIn(asha);
    await open({ edit: false, isdirect: 1 });
    expect(field("Enter Your Full Name")).toHaveValue("Asha Traders");
    expect(field("Enter Your Full Name")).toHaveAttribute("readonly");
    expect(field("Enter Your Company Name")).toHaveValue("");
    // The stored profile says "Months", so "Years" shows that registration leaves the stored unit
    // out.
    expect(screen.getByRole("combobox", { name: "How old is your business?" })).toHaveTextContent("Years");
    expect(
      screen.getAllByRole("checkbox").filter((box) => box.getAttribute("aria-checked") === "true"),
    ).toEqual([]);
  });

  it("opened before the profile has loaded, it shows the session's name, then the profile's", async () => {
    const { supplier } = await signedIn(null, "Name at sign-in");
    await open({ edit: false, isdirect: 1 });
    expect(field("Enter Your Full Name")).toHaveValue("Name at sign-in");
    // The holder changes outside any user event; act flushes the re-render before the next
    // expectation reads the field.
    act(() => {
      supplier.profile.set(Vendor.fromJson(parseJson(JSON.stringify({ ...asha, name: "Asha T." }))));
    });
    expect(field("Enter Your Full Name")).toHaveValue("Asha T.");
    // The profile that just arrived has the company name "Asha Pumps", yet the field stays empty:
    // a late profile updates the name and does not turn registration into editing.
    expect(field("Enter Your Company Name")).toHaveValue("");
  });

  it("Skip clears the stack for the tab shell and sends nothing", async () => {
    await signedIn(asha);
    const user = await open({ edit: false, isdirect: 1 });
    await user.click(titleBar().getByRole("button", { name: "Skip" }));
    await screen.findByRole("heading", { name: "Tab shell" });
    // A single entry means the form and what lay below it are gone, so going back cannot return to
    // them.
    expect(navigatorStore.entries()).toHaveLength(1);
    expect(sent("update-profile")).toEqual([]);
  });

  it("stops each field at its limit, so nothing typed is refused for its length", async () => {
    await signedIn(asha);
    const user = await open({ edit: true, isdirect: 0 });
    // The key type ties each row to a real limit, so a misspelt key fails to compile. The mobile
    // number has no row because it is read-only.
    const hints: [keyof typeof PROFILE_LIMITS, string][] = [
      ["name", "Enter Your Full Name"],
      ["gstin", "Enter Your GSTIN"],
      ["company_name", "Enter Your Company Name"],
      ["address", "Enter Your address"],
      ["apartment_building", "Enter Your Apartment/Building"],
      ["pincode", "Enter Your PinCode"],
      ["landmark", "Enter Your Landmark"],
      ["business_old", "How old is your business?"],
      ["inhouse_mechanics", "Total InHouse Mechanics"],
    ];
    for (const [key, hint] of hints) {
      // Editing has filled the fields, so each is emptied first. The click gives it focus, since
      // paste goes to the focused element.
      await user.clear(field(hint));
      await user.click(field(hint));
      // Five characters over the limit: for a limit of 10, 15 sevens are pasted and 10 must
      // remain. A digit suits the number fields as well as the text fields.
      await user.paste("7".repeat(PROFILE_LIMITS[key] + 5));
      // The second argument names the field in the failure message, which a loop would otherwise
      // hide.
      expect(field(hint), key).toHaveValue("7".repeat(PROFILE_LIMITS[key]));
    }
  });

  it("hides Submit while the keyboard is open", async () => {
    await signedIn(asha);
    await open({ edit: false, isdirect: 1 });
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    // The test sets the platform's signal directly, as jsdom has no on-screen keyboard to open.
    act(() => {
      platform.keyboardVisible.set(true);
    });
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    act(() => {
      platform.keyboardVisible.set(false);
    });
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });
});

describe("submitting", () => {
  it("sends every field in order, the ticks by their rule and no file without a picture", async () => {
    await signedIn(asha);
    const user = await open({ edit: false, isdirect: 1 });
    // The outer spaces are deliberate: the expected request below holds them too, so the text is
    // sent untrimmed.
    await user.type(field("Enter Your Company Name"), " Asha Pumps ");
    await user.type(field("Enter Your PinCode"), "411001");
    await user.click(screen.getByRole("combobox", { name: "How old is your business?" }));
    await user.click(screen.getByRole("option", { name: "Months" }));
    // "None" and a platform exclude each other. Ticking "Exports" clears "None", which leaves one
    // sale_platform entry in the request, at index 0.
    await user.click(tick("None"));
    await user.click(tick("Exports"));
    expect(tick("None")).toHaveAttribute("aria-checked", "false");
    // The reply is held back until release() is called; an immediate one could remove the
    // "Submitting..." status before it is seen. Status 202 with a numeric `status: 1` must count
    // as success as well.
    const release = held("update-profile", 202, { status: 1, message: "Profile updated" });
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByRole("status", { name: "Submitting..." })).toBeInTheDocument();
    release();
    await screen.findByRole("heading", { name: "Tab shell" });
    // Comparing the whole list fixes the order and rules out extra parts: blank fields go out as
    // empty strings, and there is no profile part without a picked picture.
    expect(sentFields()).toEqual([
      ["name", "Asha Traders"],
      ["phone", "9876543210"],
      ["gstin", ""],
      ["company_name", " Asha Pumps "],
      ["address", ""],
      ["apartment_building", ""],
      ["pincode", "411001"],
      ["landmark", ""],
      ["year_type", "Months"],
      ["inhouse_mechanics", ""],
      ["business_old", ""],
      ["sale_platform[0]", "Exports"],
    ]);
    expect(sent("update-profile")[0]?.authorization).toBe("Bearer tok-9");
    expect(consoleLines).toContain("No image selected for profile.");
    // The service's message, success or not, comes in the red snackbar.
    expect(redSnackbarText()).toBe("Profile updated");
    expect(navigatorStore.entries()).toHaveLength(1);
    expect(screen.queryByRole("status", { name: "Submitting..." })).toBeNull();
  });

  it("says at each field what the service would refuse in it, names every such field on Submit and sends nothing", async () => {
    await signedIn(asha);
    const user = await open({ edit: true, isdirect: 0 });
    await user.clear(field("Enter Your Full Name"));
    // U+200E is an invisible direction mark, and U+2066 below is an invisible isolate. The user
    // cannot see either one, so the message at the field is the only sign of it.
    await user.type(field("Enter Your Full Name"), "Asha\u200eTraders");
    await user.type(field("Enter Your Company Name"), "\u2066");
    await user.click(field("Enter Your Landmark"));
    await user.paste("Water\ttower");
    expect(screen.getByText("Full Name contains characters that are not allowed")).toBeVisible();
    expect(screen.getByText("Company Name contains characters that are not allowed")).toBeVisible();
    expect(screen.getByText("Landmark contains characters that are not allowed")).toBeVisible();
    // Outside names a mark is a character like another.
    await user.type(field("Enter Your address"), "\u200f");
    expect(field("Enter Your address")).not.toHaveAttribute("aria-invalid");

    await user.click(screen.getByRole("button", { name: "Submit" }));
    // The messages follow the order of the fields on the form and are joined into one text. The
    // address is not among them although it holds a mark too.
    expect(redSnackbarText()).toBe(
      "Full Name contains characters that are not allowed. Company Name contains characters that are not allowed. Landmark contains characters that are not allowed.",
    );
    expect(sent("update-profile")).toEqual([]);
    // The refused character is still there, after the stored company name: the form reports it and
    // does not strip it.
    expect(field("Enter Your Company Name")).toHaveValue("Asha Pumps\u2066");
  });

  it("sends a picked picture as the profile file and shows it", async () => {
    await signedIn(asha);
    const picture = new Blob(["png-bytes"], { type: "image/png" });
    // `path` serves the preview and `read` the upload: the image source must become the path,
    // while the sent part must hold the blob's text. The size is the 9 bytes of "png-bytes".
    pickerGives({
      name: "shop.png",
      path: "blob:picked-shop",
      size: 9,
      type: "image/png",
      read: async () => picture,
    });
    const user = await open({ edit: true, isdirect: 0 });
    await user.click(screen.getByRole("button", { name: "Profile picture" }));
    const shown = within(screen.getByRole("button", { name: "Profile picture" })).getByRole("presentation");
    // The pick resolves asynchronously, so the source is polled. `shown` was looked up earlier and
    // must remain the same element when the picture changes.
    await waitFor(() => expect(shown).toHaveAttribute("src", "blob:picked-shop"));
    answer("update-profile", 200, { status: true, message: "Saved" });
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await screen.findByRole("heading", { name: "Tab shell" });
    const fields = sentFields();
    // Under jsdom a file part loses its name on the way; the endpoint tests cover names.
    expect(fields.at(-1)).toEqual(["profile", expect.objectContaining({ content: "png-bytes" })]);
    // The two parts just before the file. With 11 plain fields, 2 platforms and 1 file there are
    // 14 parts, and the slice takes indexes 11 and 12.
    expect(fields.slice(-3, -1)).toEqual([
      ["sale_platform[0]", "Indiamart"],
      ["sale_platform[1]", "Exports"],
    ]);
  });

  it("a cancelled pick keeps the profile's picture", async () => {
    await signedIn(asha);
    pickerGives(undefined);
    const user = await open({ edit: true, isdirect: 0 });
    await user.click(screen.getByRole("button", { name: "Profile picture" }));
    const shown = within(screen.getByRole("button", { name: "Profile picture" })).getByRole("presentation");
    // The stored address of the picture must still be the source, so an undefined pick counts as
    // no change and not as a removal.
    expect(shown).toHaveAttribute("src", asha.profile);
  });

  it("editing keeps the new name in the session, in memory and in storage", async () => {
    // This is the instance put into the registry, so the screen's change to the session can be
    // read from it afterwards.
    const { profileController } = await signedIn(asha);
    const user = await open({ edit: true, isdirect: 0 });
    await user.clear(field("Enter Your Full Name"));
    await user.type(field("Enter Your Full Name"), "Asha Industries");
    answer("update-profile", 201, { status: "ok", message: "Saved" });
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await screen.findByRole("heading", { name: "Tab shell" });
    expect(sentFields()[0]).toEqual(["name", "Asha Industries"]);
    // Memory and storage are checked apart: with only the first updated, the old name would return
    // at the next start. The token check shows that saving a name leaves the rest of the session
    // alone.
    expect(profileController.name.get()).toBe("Asha Industries");
    expect(await platform.preferences.getString("name")).toBe("Asha Industries");
    expect(profileController.token.get()).toBe("tok-9");
  });

  // Success depends on the exact status code: 200, 201 and 202 pass in the tests above, while 203
  // counts as a failure even with `status: true`, though its message is still shown. A lost
  // connection gives the general text, and so does a 200 whose body has no message.
  it.each([
    [
      "a refusal",
      { status: 422, body: { status: false, message: "Please enter a valid 6-digit PIN code." } },
      "Please enter a valid 6-digit PIN code.",
    ],
    ["a 203", { status: 203, body: { status: true, message: "Not applied" } }, "Not applied"],
    ["no connection", "unreachable" as const, "An error occurred. Please try again later."],
    [
      "a body without a message text",
      { status: 200, body: { status: true } },
      "An error occurred. Please try again later.",
    ],
  ])("%s keeps the form as typed and shows why", async (_case, reply, message) => {
    await signedIn(asha);
    const user = await open({ edit: false, isdirect: 1 });
    // Two digits are enough to be sent, so the length of the PIN code is judged by the service's
    // reply, not by the form.
    await user.type(field("Enter Your PinCode"), "41");
    await user.click(tick("TradeIndia"));
    answer("update-profile", reply);
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(redSnackbarText()).toBe(message));
    // The progress status must go away after a failure too, or the form that was kept could not be
    // used again.
    expect(screen.queryByRole("status", { name: "Submitting..." })).toBeNull();
    expect(field("Enter Your PinCode")).toHaveValue("41");
    expect(tick("TradeIndia")).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("heading", { name: "Business Registration" })).toBeInTheDocument();
  });
});
