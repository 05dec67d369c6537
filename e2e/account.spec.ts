import { expect, type Page, test } from "@playwright/test";

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

async function startAsGuest(page: Page) {
  await page.goto("/");
  await expect(onTop(page, "/onboardingscreen")).toBeVisible({ timeout: 5_000 });
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(onTop(page, "/bottommain")).toBeVisible();
}

async function openAccountTab(page: Page) {
  await page.getByRole("tab", { name: "Account" }).click();
  await expect(page.getByRole("tab", { name: "Account" })).toHaveAttribute("aria-selected", "true");
}

async function enterCode(page: Page, code: string) {
  const signin = onTop(page, "/signinscreen");
  await expect(signin.getByText("Your OTP", { exact: true })).toBeVisible();
  await signin.getByRole("textbox", { name: /OTP/ }).click();
  await page.keyboard.type(code);
}

test("register, complete the profile, see the name, log out, and sign in again", async ({ page }) => {
  const phone = `9${String(Date.now()).slice(-9)}`;
  const name = "Asha Verma";

  await startAsGuest(page);
  await openAccountTab(page);
  await expect(page.getByText("Guest", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();

  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("button", { name: "Sign Up", exact: true }).click();
  await signin.getByRole("textbox", { name: "Enter your Full Name" }).fill(name);
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await expect(page.getByText("Please accept the Terms and Privacy Policy.")).toBeVisible();
  await signin.getByRole("checkbox").click();
  await signin.getByRole("button", { name: "Send OTP" }).click();

  await enterCode(page, "1234");
  await signin.getByRole("button", { name: "Sign up", exact: true }).click();
  await expect(page.getByText("Hurray !!")).toBeVisible();

  const form = onTop(page, "/profilecompletescreen");
  await expect(form.getByText("Business Registration")).toBeVisible({ timeout: 5_000 });
  await expect(form.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expect(form.getByRole("textbox", { name: "Enter Your Mobile Number" })).toHaveValue(phone);
  await form.getByRole("textbox", { name: "Enter Your Company Name" }).fill("Verma Tools Pvt Ltd");
  await form.getByRole("textbox", { name: "Enter Your address" }).fill("Plot 12, MIDC");
  await form.getByRole("checkbox", { name: "Indiamart" }).click();
  await form.getByRole("button", { name: "Submit" }).click();

  await expect(onTop(page, "/bottommain")).toBeVisible();
  await expect(page.locator('[data-route="/profilecompletescreen"]')).toHaveCount(0);
  await openAccountTab(page);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByText("Sorry to hear you have been logged out.")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true", {
    timeout: 6_000,
  });
  await openAccountTab(page);
  await expect(page.getByText("Guest", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Logout" })).toHaveCount(0);

  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "1234");
  await signin.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByText("Hurray !!")).toBeVisible();
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('[data-route="/signinscreen"]')).toHaveCount(0);
  await openAccountTab(page);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
});

test("a wrong code keeps the customer on the code step with what they typed", async ({ page }) => {
  await startAsGuest(page);
  await openAccountTab(page);
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("button", { name: "Sign Up", exact: true }).click();
  await signin.getByRole("textbox", { name: "Enter your Full Name" }).fill("Ravi Kulkarni");
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(`8${String(Date.now()).slice(-9)}`);
  await signin.getByRole("checkbox").click();
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "9999");
  await signin.getByRole("button", { name: "Sign up", exact: true }).click();
  await expect(page.getByText("Warning !!")).toBeVisible();
  await expect(signin.getByRole("textbox", { name: /OTP/ })).toHaveValue("9999");
});
