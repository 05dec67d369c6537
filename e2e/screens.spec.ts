/*
 * Walks through the app's screens as a guest and as a newly registered customer, checking each for
 * accessibility and for rows hidden under floating buttons. Two short tests look at the end of
 * onboarding and at the alignment of the sign-up form. The two long ones keep one page open
 * throughout, so their steps build on each other: a dialog or page has to be closed before the
 * next is opened, and the contact button is hidden last because earlier checks measure it.
 */
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import { freshPhone, keepShot, onTop, openTab, register, startAsGuest } from "./support";

test("onboarding's last page offers Finish and passes the check", async ({ page }) => {
  await page.goto("/");
  const onboarding = onTop(page, "/onboardingscreen");
  await expect(onboarding).toBeVisible({ timeout: 5_000 });
  // Four presses lead from the first page to the fifth, where Finish is offered.
  for (let i = 0; i < 4; i++) await onboarding.getByRole("button", { name: "Next" }).click();
  await expect(onboarding.getByRole("button", { name: "Finish" })).toBeVisible();
  await expectAccessible(page, "Onboarding, last page");
});

test("the sign-up form's full name and phone number texts start at one edge", async ({ page }) => {
  await startAsGuest(page);
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  const signin = onTop(page, "/signinscreen");
  // Names match by substring and without regard to case unless exact is set, so a longer label
  // containing these words could match too.
  await signin.getByRole("button", { name: "Sign Up", exact: true }).click();
  // Gives the place where the text begins, not where the box does: the box's left edge plus its
  // left padding. A box at 24 with 16 pixels of padding and one at 0 with 40 both give 40, so
  // fields of different build can be compared.
  const textEdge = (name: string) =>
    signin.getByRole("textbox", { name }).evaluate((input) => {
      const style = getComputedStyle(input);
      return input.getBoundingClientRect().left + Number.parseFloat(style.paddingLeft);
    });
  const [name, phone] = [await textEdge("Enter your Full Name"), await textEdge("Enter Phone Number")];
  // Allows for fractions of a pixel in the layout.
  expect(Math.abs(name - phone)).toBeLessThan(1);
});

test("a guest's tabs, Account page and its dialogs pass the check, and no row hides under a floating control", async ({
  page,
}) => {
  await startAsGuest(page);
  for (const tab of ["Home", "Recent Search", "My Requests", "Help Center"]) {
    await openTab(page, tab);
    await expectAccessible(page, `Tab shell, ${tab} tab`);
    await expectRowsClearOfFloatingControls(page);
  }

  await openTab(page, "Account");
  // Exact, so that longer texts containing the word do not match as well.
  await expect(page.getByText("Guest", { exact: true })).toBeVisible();
  await expectAccessible(page, "Account tab, guest");
  await expectRowsClearOfFloatingControls(page);
  // The contact button stands above the floating sign-in button, not over it.
  const signIn = await page.getByRole("button", { name: "Login Now or Signup Now" }).boundingBox();
  const hide = await page.getByRole("button", { name: "Hide" }).boundingBox();
  // Vertical positions grow downwards, so the contact button's bottom edge must not pass the
  // sign-in button's top: 600 + 48 = 648 fits above 660. Either box is null when its button is not
  // visible, and that fails too.
  expect(hide !== null && signIn !== null && hide.y + hide.height <= signIn.y).toBe(true);
  await keepShot(page, "account-guest-end");

  await page.getByRole("button", { name: "Profile" }).click();
  const dialog = page.getByRole("dialog", { name: "Login Required" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "Login Required dialog");
  await dialog.getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  // Skips a page that is kept in the document but hidden, so just the one on show is matched.
  const terms = page.locator('[data-route="terms-and-conditions"]:not([hidden])');
  await expect(terms.getByRole("heading", { name: "Terms & Conditions" })).toBeVisible();
  // The text sits in an iframe. The heading outside it would show even if that document stayed
  // blank.
  await expect(terms.frameLocator("iframe").locator("body")).not.toBeEmpty();
  await expectAccessible(page, "Terms & Conditions page");
  await terms.getByRole("button", { name: "Back" }).click();

  // Once hidden, the contact button leaves the pages their own end space.
  await page.getByRole("button", { name: "Hide" }).click();
  await expect(page.getByTestId("contact-button")).toHaveCount(0);
  await expectRowsClearOfFloatingControls(page);
});

test("a customer's forms, Account page, details and drawer pass the check, and no row hides under a floating control", async ({
  page,
}) => {
  await startAsGuest(page);
  await openTab(page, "Account");
  await register(page, "Meera Iyer", freshPhone("7"));

  const form = onTop(page, "/profilecompletescreen");
  await keepShot(page, "profile-completion-first-view");
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "profile-completion-end");
  // The list is opened for the check and its options are sought on the whole page, not inside the
  // form.
  await form.getByRole("combobox").click();
  await expect(page.getByRole("option", { name: "Months" })).toBeVisible();
  await expectAccessible(page, "Profile completion, business age unit list");
  await page.getByRole("option", { name: "Months" }).click();
  await form.getByRole("textbox", { name: "Enter Your Company Name" }).fill("Iyer Engineering");
  await form.getByRole("button", { name: "Submit" }).click();

  await expect(onTop(page, "/bottommain")).toBeVisible();
  await openTab(page, "Account");
  await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "account-signed-in-end");

  await page.getByRole("button", { name: "Profile" }).click();
  const details = onTop(page, "/vendordetails");
  // The company name typed into the form earlier has come back, so the profile was really saved.
  await expect(details.getByText("Iyer Engineering")).toBeVisible();
  await expectAccessible(page, "Personal details");
  // Unfolds the remaining details first, so that the rows they add are covered by the check that
  // follows.
  await details.getByRole("button", { name: "View More" }).click();
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "personal-details-end");

  await details.getByRole("button", { name: "Edit Profile" }).click();
  // The same route as the form filled in after registration, this time in its editing mode. It is
  // left by Back, without submitting.
  const edit = onTop(page, "/profilecompletescreen");
  await expect(edit.getByText("Edit Profile")).toBeVisible();
  await expectAccessible(page, "Profile completion, editing");
  await expectRowsClearOfFloatingControls(page);
  await edit.getByRole("button", { name: "Back" }).click();

  // The drawer slides in from the left edge of the details.
  await expect(details).toBeVisible();
  // The swipe is measured from the page's own box, since the page need not begin at the window's
  // left edge.
  const box = await details.boundingBox();
  if (box === null) throw new Error("no details page");
  await page.mouse.move(box.x + 4, box.y + 300);
  await page.mouse.down();
  // Drags 156 pixels to the right and 10 down in eight moves, so the page sees a gradual swipe,
  // mostly sideways, and not a single jump.
  await page.mouse.move(box.x + 160, box.y + 310, { steps: 8 });
  await page.mouse.up();
  const drawer = page.getByRole("dialog", { name: "Account" });
  await expect(drawer.getByRole("button", { name: "Logout" })).toBeVisible();
  await expectAccessible(page, "Personal details, account drawer");
  await expectRowsClearOfFloatingControls(page);
});
