/*
 * Checks how a vendor profile becomes rows on the details screen, first through detailRows alone
 * and then through the mounted screen. Each screen test puts a SupplierProfileController in the
 * registry before opening the route, because the screen takes its controller from there. The host
 * starts on a plain page and pushes the details route, so the screen is entered by real
 * navigation. Registry and in-memory platform are renewed before each test, so a held profile or a
 * saved token does not reach the next one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { parseJson } from "@/models/json";
import { Vendor } from "@/models/vendor";
import { nav, type RouteDefinition, useRouteArgs } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform, memoryPlatform } from "@/platform/services";
import { answer, withApiServer } from "@/test/api-server";
import { asset } from "@/themes/assets";
import { detailRows } from "./detail-rows";
import { PersonalDetails, PHONE_PLACEHOLDER } from "./personal-details";

// Vitest hoists this call above the imports, so whatever they load already gets a VectorAnimation
// that renders nothing.
vi.mock("@/platform/vector-animation", () => ({ VectorAnimation: () => null }));

withApiServer();

/**
 * Stands in for the edit form and prints its route arguments as JSON, so a test can read back
 * exactly what Edit Profile passed.
 */
function ProfileForm() {
  const args = useRouteArgs("/profilecompletescreen");
  return <pre data-testid="form-args">{JSON.stringify(args)}</pre>;
}

const routes: RouteDefinition[] = [
  { name: "/start", page: () => <h1>Start</h1> },
  { name: "/vendordetails", page: PersonalDetails },
  { name: "/profilecompletescreen", page: ProfileForm },
];

/**
 * A profile with a value for each of the ten rows. The address is long enough to be worth
 * clamping, and tests blank single fields by spreading over this object.
 */
const full = {
  name: "Asha Traders",
  phone: "9876543210",
  company_name: "Asha Pumps Pvt Ltd",
  gstin: "27ABCDE1234F1Z5",
  address: "12 Mill Road, behind the old textile market, Hadapsar Industrial Estate, Pune",
  apartment_building: "Unit 4",
  landmark: "Near the water tower",
  pincode: "411001",
  inhouse_mechanics: "3",
  year_type: "Years",
  business_old: "12",
  sale_platform: ["Indiamart", "Exports"],
  profile: "http://localhost:3000/uploads/asha.png",
};

/**
 * Goes through JSON text and parseJson, so the vendor is decoded from text as a reply would be,
 * not handed over as a ready object.
 */
const vendorOf = (fields: object) => Vendor.fromJson(parseJson(JSON.stringify(fields)));

/**
 * Must run before openDetails: the screen calls put with a new controller of its own, and the held
 * profile shows only because the one registered here is used. Null leaves the screen in its
 * waiting state.
 */
function holdProfile(fields: object | null) {
  const supplier = put(new SupplierProfileController());
  supplier.profile.set(fields === null ? null : vendorOf(fields));
  return supplier;
}

async function openDetails() {
  render(<PlatformHost routes={routes} initialRoute="/start" />);
  await act(async () => {
    // Not awaited, because the promise of pushNamed settles when the pushed page is left; waiting
    // for it here would keep the test from ever looking at the page.
    void nav.pushNamed("/vendordetails");
  });
}

/**
 * The title is quoted inside the selector, so titles with spaces such as "Sale Platform" match
 * too. A row that was left out gives null.
 */
const row = (title: string) => document.querySelector(`[data-row="${title}"]`);
const allRows = () => [...document.querySelectorAll("[data-row]")];
const shownValue = (title: string) => row(title)?.querySelector("dd");

beforeEach(() => {
  resetRegistry();
  installPlatform(memoryPlatform());
});

afterEach(() => {
  resetRegistry();
});

describe("detail rows", () => {
  it("an empty profile reads as the placeholders", () => {
    // Even with no fields the ten rows are present, because each falls back to a text of its own.
    // The unit of the business age is empty here, which leaves the bare brackets in "Business Old
    // ()".
    expect(detailRows(vendorOf({})).map((r) => [r.title, r.value, r.copy])).toEqual([
      ["Company Name", "Not Available", false],
      ["Contact", "Not Available", true],
      ["GSTIN", "Not Available", true],
      ["Address", "Not Available", true],
      ["Apartment / Building", "Not Available", true],
      ["LandMark", "Not Available", true],
      ["PinCode", "Not Available", false],
      ["In House Mechanics", "0", false],
      ["Business Old ()", "0", true],
      ["Sale Platform", "None", false],
    ]);
  });

  it("joins the sale platforms in order and names the unit of the business age", () => {
    const rows = detailRows(vendorOf(full));
    expect(rows.at(-1)?.value).toBe("Indiamart, Exports");
    // Compares the whole row, so title, value and copy flag are pinned together: year_type "Years"
    // goes into the title and business_old "12" into the value.
    expect(rows.at(-2)).toEqual({ title: "Business Old (Years)", value: "12", copy: true });
  });
});

describe("personal details screen", () => {
  it("shows the customer and every row, with a line under each but the last", async () => {
    holdProfile(full);
    await openDetails();
    expect(screen.getByRole("heading", { name: "My Profile" })).toBeInTheDocument();
    expect(screen.getByText("Asha Traders")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Verified" })).toBeInTheDocument();
    const rows = allRows();
    expect(rows).toHaveLength(10);
    // Ten rows give nine lines: indexes 0 to 8 carry one and index 9, the sale platforms, does
    // not.
    expect(rows.map((r) => r.getAttribute("data-line-under"))).toEqual([...Array(9).fill("true"), "false"]);
    expect(shownValue("Sale Platform")).toHaveTextContent("Indiamart, Exports");
    // The src property is the resolved absolute address, which equals the profile's value because
    // that is absolute already.
    expect(document.querySelector<HTMLImageElement>(".vq-details__avatar img")?.src).toBe(full.profile);
  });

  it("leaves out a row whose value is only spaces, line and all", async () => {
    // Two of the ten rows go, leaving 8. The last row stays and has no line, so 7 lines remain.
    holdProfile({ ...full, gstin: "   ", landmark: " " });
    await openDetails();
    expect(row("GSTIN")).toBeNull();
    expect(row("LandMark")).toBeNull();
    expect(allRows()).toHaveLength(8);
    expect(document.querySelectorAll('[data-line-under="true"]')).toHaveLength(7);
  });

  it("without name, phone and picture shows Guest, the placeholder number and the drawn picture", async () => {
    // An empty phone shows in two ways: the header falls back to the placeholder number, while the
    // Contact row reads "Not Available".
    holdProfile({ ...full, name: "", phone: "", profile: null });
    await openDetails();
    expect(screen.getByText("Guest")).toBeInTheDocument();
    expect(screen.getByText(PHONE_PLACEHOLDER)).toBeInTheDocument();
    expect(PHONE_PLACEHOLDER).toMatch(/^\d{10}$/);
    expect(shownValue("Contact")).toHaveTextContent("Not Available");
    // Reads the attribute as written, since the property would resolve it against the page
    // address.
    expect(document.querySelector(".vq-details__avatar img")?.getAttribute("src")).toBe(
      asset("assets/images/deliverprofile.png"),
    );
  });

  it("cuts long values at 2 lines until View More, and again after View Less", async () => {
    holdProfile(full);
    await openDetails();
    expect(shownValue("Address")).toHaveAttribute("data-clamped", "true");
    fireEvent.click(screen.getByRole("button", { name: "View More" }));
    expect(shownValue("Address")).toHaveAttribute("data-clamped", "false");
    fireEvent.click(screen.getByRole("button", { name: "View Less" }));
    expect(shownValue("Address")).toHaveAttribute("data-clamped", "true");
  });

  it("Edit Profile opens the form in edit mode", async () => {
    holdProfile(full);
    await openDetails();
    fireEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    // The empty act lets the navigation started by the click finish before the form is read.
    await act(async () => {});
    expect(JSON.parse(screen.getByTestId("form-args").textContent ?? "")).toEqual({
      edit: true,
      isdirect: 0,
    });
  });

  it("waits for the profile, then shows it; a failed load offers a retry", async () => {
    // One controller saves a token and a second, registered one loads it, so the profile request
    // has a session to run with.
    const stored = new ProfileController();
    stored.token.set("session-7");
    await stored.saveToken();
    await put(new ProfileController()).loadToken();
    answer("getProfile", 500, { message: "down" }, "get");
    holdProfile(null);
    await openDetails();
    expect(await screen.findByRole("button", { name: "Try again" })).toBeInTheDocument();

    // The new answer has to be in place before the click, because the retry sends its request at
    // once.
    answer("getProfile", 200, { status: true, data: full }, "get");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // Read straight after the click, before the reply can arrive: the retry clears the failure
    // first, which swaps the message for the spinner.
    expect(screen.getByRole("progressbar", { name: "Loading profile" })).toBeInTheDocument();
    expect(await screen.findByText("Asha Traders")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  it("a drag from the left edge slides in the account page; Close puts it away", async () => {
    holdProfile(full);
    await openDetails();
    // The swipe handlers sit on the outer element of the page, so the events are fired there and
    // not on the heading.
    const page = screen.getByRole("heading", { name: "My Profile" }).closest(".vq-details") as HTMLElement;
    fireEvent.pointerDown(page, { clientX: 5, clientY: 300 });
    // The pointer goes from x 5 to x 90, which is 85 px sideways and 5 px down, so the drag counts
    // as horizontal.
    fireEvent.pointerMove(page, { clientX: 90, clientY: 305 });
    const drawer = await screen.findByRole("dialog", { name: "Account" });
    expect(within(drawer).getByRole("heading", { name: "Your Information" })).toBeInTheDocument();

    fireEvent.click(within(drawer).getByRole("button", { name: "Close" }));
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();

    // A drag that starts away from the edge scrolls the page instead.
    fireEvent.pointerDown(page, { clientX: 120, clientY: 300 });
    // This drag covers 140 px, more than the 85 px that opened the drawer, so it is the starting
    // point at x 120 that keeps it shut.
    fireEvent.pointerMove(page, { clientX: 260, clientY: 300 });
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
