import { characterProblem, type TextKind } from "@/models/typed-text";

/**
 * The sign-in screen's steps and modes. One screen signs in and registers; each has a phone step
 * and a code step, and switching the mode keeps the step and everything typed.
 */
export interface SigninState {
  /** false: sign in; true: register. */
  readonly isSignUp: boolean;
  readonly showPhoneStep: boolean;
  readonly showCodeStep: boolean;
  readonly termsAccepted: boolean;
}

export const initialSigninState: SigninState = {
  isSignUp: false,
  showPhoneStep: true,
  showCodeStep: false,
  termsAccepted: false,
};

export function toggleMode(state: SigninState): SigninState {
  return { ...state, isSignUp: !state.isSignUp };
}

export function toggleTerms(state: SigninState): SigninState {
  return { ...state, termsAccepted: !state.termsAccepted };
}

/** Phone step to code step, and code step back to phone step. */
export function nextStep(state: SigninState): SigninState {
  return { ...state, showPhoneStep: state.showCodeStep, showCodeStep: !state.showCodeStep };
}

/** Code step to phone step; nothing on the phone step. */
export function previousStep(state: SigninState): SigninState {
  if (!state.showCodeStep) return state;
  return { ...state, showPhoneStep: true, showCodeStep: false };
}

export const TERMS_NOT_ACCEPTED = "Please accept the Terms and Privacy Policy.";
export const FULL_NAME_MISSING = "Please enter your full name.";

/** The longest full name and phone number the fields take: the service takes no longer ones. */
export const SIGNIN_LIMITS = { name: 100, phone: 10 } as const;

/** The full name: the label the service names it by, and the characters it takes (a name's). */
export const FULL_NAME_FIELD: { readonly label: string; readonly kind: TextKind } = {
  label: "Full Name",
  kind: "name",
};

/** What the service would refuse in the full name, in its words; undefined when nothing. */
export function fullNameProblem(fullName: string): string | undefined {
  return characterProblem(FULL_NAME_FIELD.label, fullName, FULL_NAME_FIELD.kind);
}
export const PHONE_INVALID = "Please enter a valid phone number.";

/** What stops a registration code from being asked for, first failing rule first; undefined when none. */
export function signupSendProblem(
  state: SigninState,
  fields: { fullName: string; phone: string },
): string | undefined {
  if (!state.termsAccepted) return TERMS_NOT_ACCEPTED;
  if (fields.fullName.trim() === "") return FULL_NAME_MISSING;
  const refused = fullNameProblem(fields.fullName);
  if (refused !== undefined) return refused;
  const phone = fields.phone.trim();
  if (phone === "" || phone.length <= 9) return PHONE_INVALID;
  return undefined;
}
