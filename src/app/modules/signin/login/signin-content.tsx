/*
 * Renders one screen that signs in or registers, depending on a mode flag, in two steps: a phone
 * number first, then the code sent to it. Mode, step and consent live in one state object that
 * changes through the functions of signin-state, while typed text lives in controllers held by the
 * screen, so it survives a step being taken off the page. Sending goes through requestCode, which
 * moves on only when the call resolves to true; checking goes through checkCode, and the
 * validating call receives `close` for leaving. Both share one screen.act, so neither runs beside
 * the other.
 */
import { useEffect, useId, useState } from "react";
import { showAccountSnackbar } from "@/app/modules/signin/account-snackbar";
import { CheckedTextField } from "@/app/shared/checked-text-field/checked-text-field";
import { TickBox } from "@/app/shared/tick-box/tick-box";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { BackButtonWidget } from "@/controls/back-button";
import { CommonTextField } from "@/controls/common-text-field";
import { CustomButton } from "@/controls/custom-button";
import { TextEditingController } from "@/controls/text-editing-controller";
import { digitsOnly, lengthLimit } from "@/controls/text-input-formatter";
import { useClosePage } from "@/platform/navigator";
import { put, useController } from "@/platform/registry";
import { useScreenLoad } from "@/platform/screen-load";
import { textStyle } from "@/themes/app-textstyles";
import { asset } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import { CodeInput } from "./code-input";
import { loginSendOTP, signupSendOTP, validateLoginOTP, validateOTP } from "./signin-calls";
import "./signin-content.css";
import {
  FULL_NAME_FIELD,
  fullNameProblem,
  initialSigninState,
  nextStep,
  previousStep,
  SIGNIN_LIMITS,
  type SigninState,
  signupSendProblem,
  toggleMode,
  toggleTerms,
} from "./signin-state";

/**
 * Together with signupSendProblem, which turns down 9 characters or fewer, the limit of 10 means a
 * typed number passes registration only at exactly 10 digits.
 */
const PHONE_FORMATTERS = [digitsOnly, lengthLimit(SIGNIN_LIMITS.phone)];
const NAME_FORMATTERS = [lengthLimit(SIGNIN_LIMITS.name)];
/** Never settles: an action that awaits it stays under way while its screen is being left. */
const LEAVING = new Promise<never>(() => {});

/**
 * The text is read from these at the moment a button is pressed; it is not copied into the React
 * state.
 */
interface Controllers {
  phone: TextEditingController;
  code: TextEditingController;
  fullName: TextEditingController;
}

function Label({ children }: { children: string }) {
  return <p className="vq-signin__label">{children}</p>;
}

function PhoneField({ controller }: { controller: TextEditingController }) {
  return (
    <CommonTextField
      hintText="Enter Phone Number"
      controller={controller}
      keyboardType="number"
      textInputAction="done"
      inputFormatters={PHONE_FORMATTERS}
      readOnly={false}
    />
  );
}

/**
 * Holds no tick of its own: the parent passes `checked` and flips it in onToggle. The generated id
 * ties the caption to the box as its label and stays unique if the row is rendered twice.
 */
function ConsentRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const captionId = useId();
  const name = textStyle(13, 600, AppColors.accent);
  return (
    <div className="vq-signin__consent">
      <TickBox checked={checked} onToggle={onToggle} labelledBy={captionId} />
      <span id={captionId} className="vq-size12BlackMedium">
        By continuing, you agree to our <span style={name}>Privacy Policy</span> and{" "}
        <span style={name}>Terms of Use.</span>
      </span>
    </div>
  );
}

/** Sign-in and registration: a phone step that asks for a code, then a code step that checks it. */
export function SigninContent() {
  // Updates pass a function to setState, so each starts from the latest state. A code request that
  // resolves after the user has switched modes moves the step on and keeps the new mode.
  const [state, setState] = useState<SigninState>(initialSigninState);
  const profile = useController(ProfileController);
  // The initialiser is used for the first render only, so the same three controllers serve the
  // screen until it unmounts. A later change of `expired` therefore does not overwrite a number
  // being typed.
  const [fields] = useState<Controllers>(() => ({
    // After the service ended a session, its number is the one to sign in with again.
    phone: new TextEditingController(profile.expired.get()?.phone ?? ""),
    code: new TextEditingController(),
    fullName: new TextEditingController(),
  }));
  const close = useClosePage("/signinscreen");
  // One call at a time; after a good code check nothing more is sent while the screen is left.
  const screen = useScreenLoad();
  const codeHint = settings.otpHint;

  // The empty dependency list ties this to mounting, not to later renders. The promise is not
  // awaited, so the form shows while the load is under way.
  useEffect(() => {
    void put(new SupplierProfileController()).loadProfile();
  }, []);

  /** Asks for a code; the code step shows once it has been sent. */
  const requestCode = (call: () => Promise<boolean>) =>
    screen.act(async () => {
      // nextStep is a toggle: from the phone step it gives the code step, and a second run would
      // lead back. One call at a time keeps a double press from doing that. On false the phone
      // step stays, with its text.
      if (await call()) setState(nextStep);
    });

  /** Checks the code; after a good one the screen is being left, so the check stays under way. */
  const checkCode = (call: () => Promise<boolean>) =>
    screen.act(async () => {
      // On false the action ends, so the user can correct the code and press again.
      if (await call()) await LEAVING;
    });

  const sendOtp = () => {
    const phone = fields.phone.text;
    if (!state.isSignUp) {
      void requestCode(() => loginSendOTP(phone));
      return;
    }
    // Reports one problem at a time. With the terms unticked and no name, only the terms message
    // shows; with both in order and "987654321" (9 digits), the phone message shows.
    const problem = signupSendProblem(state, { fullName: fields.fullName.text, phone });
    if (problem !== undefined) {
      showAccountSnackbar(problem);
      return;
    }
    void requestCode(() => signupSendOTP(phone));
  };

  // The phone field is no longer on the page at this step, but its controller still holds the
  // number the code was asked for.
  const verify = () => {
    const phone = fields.phone.text;
    const otp = fields.code.text;
    if (!state.isSignUp) {
      void checkCode(() => validateLoginOTP(phone, otp, close));
      return;
    }
    const name = fields.fullName.text;
    // A user who asked for a sign-in code and then switched to registration on the code step
    // arrives here without a name, since the name field appears only on the phone step in
    // registration mode.
    if (name === "") {
      void profile.showPopupMessage("Please Enter Your Full Name", "Missing Field", "invalid");
      return;
    }
    // Typed before a sign-in code was asked for: the service would refuse the code's check.
    const refused = fullNameProblem(name);
    if (refused !== undefined) {
      showAccountSnackbar(refused);
      return;
    }
    void checkCode(() => validateOTP(name, phone, otp, close));
  };

  // On the code step this also changes which call `verify` makes, validateLoginOTP or validateOTP,
  // with the same phone and code.
  const switchMode = () => setState(toggleMode);

  // The two step flags start out opposite, and nextStep and previousStep keep them so, which is
  // why exactly one section shows. Without consent Send OTP changes only its background: onPress
  // is still passed, and sendOtp answers with the terms message.
  return (
    <div className="vq-signin">
      <header className="vq-signin__bar">
        <BackButtonWidget />
        <h1 className="vq-size20BlackBold vq-flush">{state.isSignUp ? "Sign Up" : "Sign In"}</h1>
        <span />
      </header>

      <div className="vq-signin__body">
        <img className="vq-signin__logo" src={asset("assets/images/logo.jpeg")} alt="Velqora" />
        <p className="vq-signin__subtitle vq-size14GreyMedium">
          {state.isSignUp
            ? "Give credentials to create your account"
            : "Give credentials to sign in to your account"}
        </p>

        {state.showPhoneStep && (
          <section className="vq-signin__step" aria-label="Phone number">
            {state.isSignUp && (
              <>
                <Label>Full Name</Label>
                <CheckedTextField
                  label={FULL_NAME_FIELD.label}
                  kind={FULL_NAME_FIELD.kind}
                  hintText="Enter your Full Name"
                  controller={fields.fullName}
                  maxLines={1}
                  textInputAction="next"
                  inputFormatters={NAME_FORMATTERS}
                  prefixImage={
                    <img
                      src={asset("assets/images/profile-candidate.png")}
                      alt=""
                      className="vq-signin__name-icon"
                    />
                  }
                  readOnly={false}
                />
              </>
            )}
            <Label>Phone Number</Label>
            <PhoneField controller={fields.phone} />
            {state.isSignUp && (
              <ConsentRow checked={state.termsAccepted} onToggle={() => setState(toggleTerms)} />
            )}
            <div className="vq-signin__actions">
              <CustomButton
                label="Send OTP"
                onPress={sendOtp}
                background={!state.isSignUp || state.termsAccepted ? AppColors.accent : AppColors.inactive}
                width="85cqw"
              />
            </div>
          </section>
        )}

        {state.showCodeStep && (
          <section className="vq-signin__step" aria-label="One-time code">
            <Label>Your OTP</Label>
            <p className="vq-signin__hint vq-size36BlackBold">{codeHint}</p>
            <Label>Enter Your OTP</Label>
            <CodeInput controller={fields.code} label="Enter Your OTP" />
            <div className="vq-signin__actions">
              <CustomButton
                label={state.isSignUp ? "Sign up" : "Sign in"}
                onPress={verify}
                background={AppColors.accent}
                width="85cqw"
              />
              <CustomButton
                label="Back"
                onPress={() => setState(previousStep)}
                background={AppColors.alertRed}
                width="85cqw"
              />
            </div>
          </section>
        )}

        <p className="vq-signin__switch vq-size14BlackMedium">
          {state.isSignUp ? "Already have an account?" : "Don't have an account?"}
          <button
            type="button"
            className="vq-signin__switch-button"
            style={textStyle(14, 700, AppColors.accentText)}
            onClick={switchMode}
          >
            {state.isSignUp ? "Login Now" : "Sign Up"}
          </button>
        </p>
      </div>
    </div>
  );
}
