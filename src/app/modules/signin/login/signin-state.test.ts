/*
 * Checks the sign-in screen's state functions without rendering anything. States are built by
 * chaining the functions from initialSigninState, so the fixtures go through the same moves as the
 * screen. The first group follows step, mode and consent; the second checks which problem stops a
 * registration send.
 */
import { describe, expect, it } from "vitest";
import {
  FULL_NAME_MISSING,
  initialSigninState,
  nextStep,
  PHONE_INVALID,
  previousStep,
  type SigninState,
  signupSendProblem,
  TERMS_NOT_ACCEPTED,
  toggleMode,
  toggleTerms,
} from "./signin-state";

/**
 * Reads only showCodeStep for the step, so the transition test separately asserts that
 * showPhoneStep is its opposite.
 */
const where = (s: SigninState) =>
  `${s.isSignUp ? "sign-up" : "sign-in"}, ${s.showCodeStep ? "code" : "phone"} step`;

const signUp = toggleMode(initialSigninState);
const codeStep = nextStep(initialSigninState);

describe("sign-in steps", () => {
  // The last two rows pin the edges: previousStep on the phone step changes nothing, while
  // nextStep on the code step goes back to the phone.
  it.each([
    ["sign-in, phone step", initialSigninState, nextStep, "sign-in, code step"],
    ["sign-in, phone step", initialSigninState, toggleMode, "sign-up, phone step"],
    ["sign-in, code step", codeStep, previousStep, "sign-in, phone step"],
    ["sign-in, code step", codeStep, toggleMode, "sign-up, code step"],
    ["sign-up, phone step", signUp, nextStep, "sign-up, code step"],
    ["sign-up, phone step", signUp, toggleMode, "sign-in, phone step"],
    ["sign-up, code step", nextStep(signUp), previousStep, "sign-up, phone step"],
    ["sign-up, code step", nextStep(signUp), toggleMode, "sign-in, code step"],
    ["sign-in, phone step", initialSigninState, previousStep, "sign-in, phone step"],
    ["sign-in, code step", codeStep, nextStep, "sign-in, phone step"],
  ])("%s --%s--> %s", (from, state, move, to) => {
    // Confirms the starting state first, so a wrong fixture is not mistaken for a wrong move.
    expect(where(state)).toBe(from);
    const next = move(state);
    expect(where(next)).toBe(to);
    expect(next.showPhoneStep).toBe(!next.showCodeStep);
  });

  it("keeps the consent tick through mode and step changes", () => {
    const ticked = toggleTerms(signUp);
    expect(nextStep(toggleMode(toggleMode(ticked))).termsAccepted).toBe(true);
    expect(toggleTerms(ticked).termsAccepted).toBe(false);
  });
});

describe("registration send check", () => {
  const accepted = toggleTerms(signUp);
  // The order is consent, name, phone: with everything empty the consent is reported. Spaces do
  // not count, so " 987654321 " is eleven characters but still nine digits, and refused.
  it.each([
    ["nothing accepted, all else fine", signUp, "Asha", "9876543210", TERMS_NOT_ACCEPTED],
    ["nothing accepted, all else empty", signUp, "", "", TERMS_NOT_ACCEPTED],
    ["a name of spaces", accepted, "   ", "9876543210", FULL_NAME_MISSING],
    ["no phone", accepted, "Asha", "", PHONE_INVALID],
    ["a phone of spaces", accepted, "Asha", "          ", PHONE_INVALID],
    ["nine digits", accepted, "Asha", "987654321", PHONE_INVALID],
    ["nine digits padded with spaces", accepted, "Asha", " 987654321 ", PHONE_INVALID],
    ["ten digits", accepted, "Asha", "9876543210", undefined],
  ])("%s", (_case, state, fullName, phone, problem) => {
    expect(signupSendProblem(state, { fullName, phone })).toBe(problem);
  });
});
