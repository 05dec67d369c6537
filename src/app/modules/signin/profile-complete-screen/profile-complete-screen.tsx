/*
 * Renders one form that serves both registration and editing, with `edit` choosing what is
 * prefilled and whether the name can be typed. `profileStart` supplies the first values; after
 * that the texts live in controllers, while year type, ticks and picture live in React state. If
 * the profile was absent at first render, a subscription fills the form once it arrives, guarded
 * by the `filled` and `touched` refs. Submitting reads the controllers, checks their characters,
 * sends everything with `updateProfile`, then waits for `afterProfileUpdate` before opening the
 * tab shell.
 */
import { Camera } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { updateProfile } from "@/api/account";
import {
  GENERIC_ERROR,
  showAccountSnackbar,
  showAccountSnackbarSmall,
} from "@/app/modules/signin/account-snackbar";
import { CheckedTextField } from "@/app/shared/checked-text-field/checked-text-field";
import { TickBox } from "@/app/shared/tick-box/tick-box";
import { ProfileController } from "@/controller/profile-controller";
import { afterProfileUpdate } from "@/controller/session";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { BackButtonWidget } from "@/controls/back-button";
import { CountryCommonDropdown } from "@/controls/common-dropdown";
import type { KeyboardType } from "@/controls/common-text-field";
import { FloatingButton } from "@/controls/floating-button";
import { TextEditingController } from "@/controls/text-editing-controller";
import { lengthLimit } from "@/controls/text-input-formatter";
import type { Vendor } from "@/models/vendor";
import { FloatingClearance } from "@/platform/floating-clearance";
import { loading } from "@/platform/loading";
import { nav, useRouteArgs } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { useScreenLoad } from "@/platform/screen-load";
import { type PickedFile, platform } from "@/platform/services";
import { textStyle } from "@/themes/app-textstyles";
import { asset } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import "./profile-complete-screen.css";
import {
  PLATFORMS,
  type PlatformName,
  type PlatformTicks,
  type ProfileTexts,
  profileForm,
  profileStart,
  readProfileArgs,
  tickPlatform,
  YEAR_TYPES,
} from "./profile-form";
import {
  PROFILE_CHARACTERS,
  PROFILE_LABELS,
  PROFILE_LIMITS,
  profileCharacterProblems,
} from "./profile-limits";

/**
 * One controller per text, under the same key the text is sent as, so texts and controllers
 * convert into each other key by key.
 */
type Controllers = Record<keyof ProfileTexts, TextEditingController>;

/**
 * `label` is drawn only for the rows of `ROWS_BEFORE_AGE`. `field` looks its own label up in
 * `PROFILE_LABELS` by key, which is why the mechanics row can pass an empty one.
 */
interface FieldRow {
  key: keyof ProfileTexts;
  label: string;
  hint: string;
  /**
   * Left out, it means the "text" keyboard.
   */
  keyboard?: KeyboardType;
}

/**
 * Array order is screen order. It matches the key order of `PROFILE_LABELS`, which
 * `profileCharacterProblems` follows, so problems are told from the top of the form down; reorder
 * both together. The age and mechanics rows are laid out separately below.
 */
const ROWS_BEFORE_AGE: readonly FieldRow[] = [
  { key: "name", label: PROFILE_LABELS.name, hint: "Enter Your Full Name" },
  { key: "phone", label: PROFILE_LABELS.phone, hint: "Enter Your Mobile Number" },
  { key: "gstin", label: PROFILE_LABELS.gstin, hint: "Enter Your GSTIN" },
  { key: "company_name", label: PROFILE_LABELS.company_name, hint: "Enter Your Company Name" },
  { key: "address", label: PROFILE_LABELS.address, hint: "Enter Your address" },
  {
    key: "apartment_building",
    label: PROFILE_LABELS.apartment_building,
    hint: "Enter Your Apartment/Building",
  },
  { key: "pincode", label: PROFILE_LABELS.pincode, hint: "Enter Your PinCode", keyboard: "number" },
  { key: "landmark", label: PROFILE_LABELS.landmark, hint: "Enter Your Landmark" },
];

const AGE_QUESTION = PROFILE_LABELS.business_old;

/**
 * `Object.entries` and `Object.fromEntries` lose the key names in their types, hence the cast. It
 * holds because each key of `texts` is carried over unchanged.
 */
function controllersFor(texts: ProfileTexts): Controllers {
  const entries = Object.entries(texts).map(([key, text]) => [key, new TextEditingController(text)]);
  return Object.fromEntries(entries) as Controllers;
}

/**
 * Takes the texts as they are at the moment of the call; later typing does not change the returned
 * object.
 */
function textsOf(controllers: Controllers): ProfileTexts {
  const entries = Object.entries(controllers).map(([key, controller]) => [key, controller.text]);
  return Object.fromEntries(entries) as ProfileTexts;
}

function Label({ children }: { children: string }) {
  return <p className="vq-profile-form__label">{children}</p>;
}

/**
 * Shows the best picture available and reports taps; choosing a file is left to the parent.
 */
function ProfilePicture({
  picked,
  url,
  onPick,
}: {
  picked: PickedFile | null;
  url: string;
  onPick: () => void;
}) {
  // A picture address that fails to load gives way to the app icon; a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // A picked file wins over the stored address, and the icon comes last. If "a.jpg" fails,
  // `failed` becomes "a.jpg" and the icon shows; when `url` turns into "b.jpg" the two differ
  // again, so the new address is tried.
  const src = picked?.path ?? (url !== "" && url !== failed ? url : asset("assets/images/appicon.png"));
  return (
    <button type="button" className="vq-profile-form__picture" aria-label="Profile picture" onClick={onPick}>
      <span className="vq-profile-form__ring">
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => {
            // While a picked file is shown, an error says nothing about `url`, so the address is
            // not marked as failed.
            if (picked === null) setFailed(url);
          }}
        />
      </span>
      <span className="vq-profile-form__badge" aria-hidden="true">
        <Camera size={16} color="#FFFFFF" strokeWidth={2.2} />
      </span>
    </button>
  );
}

/**
 * Keeps no state of its own: a toggle reports the opposite of `checked`, and the parent decides
 * what that does to the other ticks.
 */
function PlatformTick({
  name,
  checked,
  onChange,
}: {
  name: PlatformName;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Several of these are on screen together, so each needs its own id to tie its label to its box.
  const id = useId();
  return (
    <span className="vq-profile-form__platform">
      <TickBox id={id} checked={checked} onToggle={() => onChange(!checked)} />
      <label htmlFor={id} className="vq-size14BlackMedium">
        {name}
      </label>
    </span>
  );
}

/** Business registration after sign-in, and the editing of an existing profile. */
export function ProfileCompleteScreen() {
  // `isdirect` affects only the header. 0 gives the back button; 1 gives Skip even while editing.
  // Registration has Skip whatever the value, and editing with 2 would show neither.
  const { edit, isdirect } = readProfileArgs(useRouteArgs("/profilecompletescreen"));
  const profile = useController(ProfileController);
  const supplier = useController(SupplierProfileController);
  // The initializer runs on the first render only, so later profile changes never reset the form
  // through here.
  const [start] = useState(() =>
    profileStart(supplier.profile.get(), edit, { name: profile.name.get(), phone: profile.phone.get() }),
  );
  // The same controllers must last for the screen's whole life: they hold the typed text, and the
  // effect below writes into them.
  const [fields] = useState(() => controllersFor(start.texts));
  const [yearType, setYearType] = useState(start.yearType);
  const [ticks, setTicks] = useState<PlatformTicks>(start.ticks);
  const [imageUrl, setImageUrl] = useState(start.imageUrl);
  // Null until a picture is chosen, and then nothing new is uploaded with the form.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const keyboardOpen = useObservable(platform.keyboardVisible);
  // One submission at a time: a second tap while the profile is being sent does nothing.
  const screen = useScreenLoad();
  // Whether the customer has changed anything; a profile that arrives late fills only an untouched form.
  const touched = useRef(false);
  // True from the start when the first render already had a profile, in which case the effect does
  // not subscribe.
  const filled = useRef(supplier.profile.get() !== null);

  // Opened before the profile had loaded (straight after sign-in): fill in what it brings once it is there.
  useEffect(() => {
    if (filled.current) return;
    const fill = (vendor: Vendor | null) => {
      // The subscription stays on after the fill, so this check keeps later profile changes from
      // overwriting what was typed.
      if (vendor === null || filled.current) return;
      // Set before the `touched` test: a form already changed when the profile arrives is passed
      // over for good, not filled at the next change.
      filled.current = true;
      // The session values stand in for a missing profile; there is one here, so empty strings do.
      const late = profileStart(vendor, edit, { name: "", phone: "" });
      // The mobile number is never typed here, nor the name outside editing.
      fields.phone.text = late.texts.phone;
      if (!edit) fields.name.text = late.texts.name;
      // Outside editing, `late.texts` is blank except for name and phone, so going on would erase
      // typed fields.
      if (!edit || touched.current) return;
      for (const key of Object.keys(late.texts) as (keyof ProfileTexts)[]) fields[key].text = late.texts[key];
      setYearType(late.yearType);
      setTicks(late.ticks);
      setImageUrl(late.imageUrl);
    };
    // The returned function is the effect's cleanup, ending the subscription on unmount.
    return supplier.profile.subscribe(() => fill(supplier.profile.get()));
  }, [supplier, fields, edit]);

  // Called by each input the customer can change: texts, year type, ticks and picture. A ref is
  // enough because nothing drawn depends on it.
  const touch = () => {
    touched.current = true;
  };

  const _pickImage = async () => {
    const image = await platform.picker.pickImage();
    // Without a picture, the earlier choice stays and the form does not count as touched.
    if (image === undefined) return;
    touch();
    setPicked(image);
  };

  const skip = () => void nav.clearAndOpen("/bottommain");

  const setupProfile = () =>
    screen.act(async () => {
      // Read once, so the check, the request and the session update all work on the same texts
      // even if a field changes during sending.
      const texts = textsOf(fields);
      // What the service would refuse is told at once, in its words, and nothing is sent.
      const refused = profileCharacterProblems(texts);
      if (refused !== undefined) {
        showAccountSnackbar(refused);
        return;
      }
      // Shown only after the check, so the early return above has no overlay to remove.
      loading.show("Submitting...", { mask: true });
      let outcome: Awaited<ReturnType<typeof updateProfile>>;
      try {
        outcome = await updateProfile(
          profileForm(texts, yearType, ticks),
          picked ?? undefined,
          loading.progress,
        );
      } catch (error) {
        // Turning a throw into an outcome lets the dismissal below run on this path too; otherwise
        // the masked overlay would stay.
        outcome = { kind: "failed", error };
      }
      loading.dismiss();
      if (outcome.kind === "failed") {
        showAccountSnackbarSmall(GENERIC_ERROR);
        return;
      }
      // Both remaining outcomes carry a message. After a rejection the form stays open with its
      // contents for another try.
      showAccountSnackbar(outcome.message);
      if (outcome.kind === "rejected") return;
      // The name is handed on only when editing, the one mode in which it can be typed.
      await afterProfileUpdate(edit ? texts.name : undefined);
      void nav.clearAndOpen("/bottommain");
    });

  // Builds an input from its key alone: label, character kind and length limit come from the
  // shared tables, such as 6 for `pincode`. Phone is read-only in both modes, name only during
  // registration.
  const field = (row: FieldRow) => (
    <CheckedTextField
      label={PROFILE_LABELS[row.key]}
      kind={PROFILE_CHARACTERS[row.key]}
      hintText={row.hint}
      controller={fields[row.key]}
      maxLines={1}
      keyboardType={row.keyboard ?? "text"}
      textInputAction="next"
      inputFormatters={[lengthLimit(PROFILE_LIMITS[row.key])]}
      readOnly={row.key === "phone" || (row.key === "name" && !edit)}
      onChanged={touch}
    />
  );

  return (
    <div className="vq-page-shell vq-profile-form">
      <header className="vq-profile-form__bar">
        {isdirect === 0 ? <BackButtonWidget /> : <span />}
        <h1 className="vq-size16BlackSemiBold vq-flush">{edit ? "Edit Profile" : "Business Registration"}</h1>
        {isdirect === 1 || !edit ? (
          <button
            type="button"
            className="vq-profile-form__skip"
            style={textStyle(14, 700, AppColors.red)}
            onClick={skip}
          >
            Skip
          </button>
        ) : (
          <span />
        )}
      </header>

      <div className="vq-profile-form__scroll">
        <div className="vq-profile-form__body">
          <ProfilePicture picked={picked} url={imageUrl} onPick={() => void _pickImage()} />

          {ROWS_BEFORE_AGE.map((row) => (
            <div key={row.key}>
              <Label>{row.label}</Label>
              {field(row)}
            </div>
          ))}

          <Label>{AGE_QUESTION}</Label>
          <div className="vq-profile-form__age">
            <div style={{ flex: 3, minWidth: 0 }}>
              {field({ key: "business_old", label: AGE_QUESTION, hint: AGE_QUESTION })}
            </div>
            <div style={{ flex: 2, minWidth: 0 }}>
              <CountryCommonDropdown
                hintText={AGE_QUESTION}
                searchHint={AGE_QUESTION}
                items={YEAR_TYPES}
                value={yearType}
                onChanged={(value) => {
                  touch();
                  setYearType(value);
                }}
              />
            </div>
          </div>

          <Label>{PROFILE_LABELS.inhouse_mechanics}</Label>
          {field({ key: "inhouse_mechanics", label: "", hint: "Total InHouse Mechanics" })}

          <Label>Sale Platforms</Label>
          <div className="vq-profile-form__platforms">
            {PLATFORMS.map((name) => (
              <PlatformTick
                key={name}
                name={name}
                checked={ticks[name]}
                onChange={(checked) => {
                  touch();
                  // The new ticks depend on the old ones, so they are computed from the current
                  // state. With Indiamart and Exports ticked, ticking None leaves only None;
                  // ticking TradeIndia next clears None again.
                  setTicks((current) => tickPlatform(current, name, checked));
                }}
              />
            ))}
          </div>
        </div>
        <FloatingClearance />
      </div>

      {!keyboardOpen && <FloatingButton label="Submit" onPress={() => void setupProfile()} />}
    </div>
  );
}
