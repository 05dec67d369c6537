/*
 * Walks a customer through registration, profile completion, logout and a second sign-in, and
 * checks how a refused code and a locked number are told. Each test starts as a guest and takes
 * its own number from `freshPhone`, because accounts and wrong-code locks belong to a phone number
 * on the service and would otherwise carry over between tests. The steps follow the screens in
 * order: phone step, code step, popup, then the profile form or the tab shell. Accessibility is
 * checked along the way, once a visible element has shown that the state is reached.
 */
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { enterCode, freshPhone, onTop, openTab, startAsGuest } from "./support";

// One long test on purpose of its data: the last part signs in with the account that the first
// part created, so the steps cannot be reordered or run alone.
test("register, complete the profile, see the name, log out, and sign in again", async ({ page }) => {
  const phone = freshPhone();
  const name = "Asha Verma";

  await startAsGuest(page);
  await openTab(page, "Account");
  await expect(page.getByText("Guest", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();

  // A locator is looked up again at each use, so this one also serves the second visit to the
  // sign-in screen after the logout.
  const signin = onTop(page, "/signinscreen");
  await expect(signin.getByRole("heading", { name: "Sign In" })).toBeVisible();
  await expectAccessible(page, "Sign in, phone step");
  // `exact` makes the match case-sensitive. It tells this "Sign Up", which switches the form, from
  // the "Sign up" that submits the code further down.
  await signin.getByRole("button", { name: "Sign Up", exact: true }).click();
  await expect(signin.getByRole("heading", { name: "Sign Up" })).toBeVisible();
  await expectAccessible(page, "Sign up, phone step");
  await signin.getByRole("textbox", { name: "Enter your Full Name" }).fill(name);
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  // Pressed with the terms still unticked: the form must refuse and stay on the phone step. The
  // same button goes through after the checkbox is ticked.
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await expect(page.getByText("Please accept the Terms and Privacy Policy.")).toBeVisible();
  await expectAccessible(page, "Sign up, refused with a snackbar");
  await signin.getByRole("checkbox").click();
  await signin.getByRole("button", { name: "Send OTP" }).click();

  await enterCode(page, "1234");
  await expectAccessible(page, "Sign up, code step");
  await signin.getByRole("button", { name: "Sign up", exact: true }).click();
  await expect(page.getByText("Hurray !!")).toBeVisible();
  await expectAccessible(page, "Popup message after the code check");

  // The popup stands between the code check and this form, so the first expectation gets five
  // seconds. The form offers no Back button, and the number arrives already filled in from the
  // sign-up.
  const form = onTop(page, "/profilecompletescreen");
  await expect(form.getByText("Business Registration")).toBeVisible({ timeout: 5_000 });
  await expect(form.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expect(form.getByRole("textbox", { name: "Enter Your Mobile Number" })).toHaveValue(phone);
  await expectAccessible(page, "Profile completion");
  await form.getByRole("textbox", { name: "Enter Your Company Name" }).fill("Verma Tools Pvt Ltd");
  await form.getByRole("textbox", { name: "Enter Your address" }).fill("Plot 12, MIDC");
  await form.getByRole("checkbox", { name: "Indiamart" }).click();
  await form.getByRole("button", { name: "Submit" }).click();

  await expect(onTop(page, "/bottommain")).toBeVisible();
  // Counts hidden elements too, so it proves that the form has left the page and is not just
  // covered by the tab shell.
  await expect(page.locator('[data-route="/profilecompletescreen"]')).toHaveCount(0);
  await openTab(page, "Account");
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
  await expectAccessible(page, "Account tab, signed in");

  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByText("Sorry to hear you have been logged out.")).toBeVisible();
  await expectAccessible(page, "Logout popup");
  // Logging out ends on the Home tab, not on Account. The longer timeout leaves room for the
  // logout popup before the tab changes.
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true", {
    timeout: 6_000,
  });
  await openTab(page, "Account");
  await expect(page.getByText("Guest", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Logout" })).toHaveCount(0);

  // The second pass gives only the number and the code, with no name and no checkbox. The name
  // seen at the end must therefore come from the stored account.
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "1234");
  await expectAccessible(page, "Sign in, code step");
  await signin.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByText("Hurray !!")).toBeVisible();
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('[data-route="/signinscreen"]')).toHaveCount(0);
  await openTab(page, "Account");
  await expect(page.getByText(name, { exact: true })).toBeVisible();
});

test("a wrong code keeps the customer on the code step with what they typed", async ({ page }) => {
  await startAsGuest(page);
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("button", { name: "Sign Up", exact: true }).click();
  await signin.getByRole("textbox", { name: "Enter your Full Name" }).fill("Ravi Kulkarni");
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(freshPhone("8"));
  await signin.getByRole("checkbox").click();
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "9999");
  await signin.getByRole("button", { name: "Sign up", exact: true }).click();
  await expect(page.getByText("Warning !!")).toBeVisible();
  await expectAccessible(page, "Popup message of a refused code");
  // The refusal may not clear the field: the customer can correct the code instead of typing it
  // again.
  await expect(signin.getByRole("textbox", { name: /OTP/ })).toHaveValue("9999");
});

test("a number locked after wrong codes shows why and keeps the code typed", async ({ page }) => {
  const phone = freshPhone("7");
  await startAsGuest(page);
  // Five wrong codes from elsewhere lock the number.
  for (let n = 0; n < 5; n++) {
    // Goes straight to the endpoint, so the page knows nothing of these attempts. Checking each
    // status makes the test stop here if one of the five is not counted as a wrong code.
    const res = await page.request.post("/api/customer/verify-otp/register", {
      data: { name: "Ravi Kulkarni", phone, otp: "0000" },
    });
    expect(res.status()).toBe(422);
  }
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("button", { name: "Sign Up", exact: true }).click();
  await signin.getByRole("textbox", { name: "Enter your Full Name" }).fill("Ravi Kulkarni");
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("checkbox").click();
  await signin.getByRole("button", { name: "Send OTP" }).click();
  // The same code gets through in the registration test, so a refusal here comes from the lock and
  // not from the code.
  await enterCode(page, "1234");
  await signin.getByRole("button", { name: "Sign up", exact: true }).click();
  await expect(page.getByText("Warning !!")).toBeVisible();
  await expect(
    page.getByText("Too many wrong codes for this number. Please try again in 15 minutes."),
  ).toBeVisible();
  await expect(signin.getByRole("textbox", { name: /OTP/ })).toHaveValue("1234");
});
