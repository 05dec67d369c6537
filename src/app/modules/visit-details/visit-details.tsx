/*
 * Shows a form for one of two jobs, chosen once from the route arguments, and submits it on
 * "Continue". On mount two cart requests start: both can store the visit id in a ref, and one also
 * fills the visit texts, with the supplier profile filling what is still empty afterwards. Fills
 * go through a single helper that skips fields holding text or touched by the customer. Submitting
 * checks the input step by step, stops at the first failure with a message, and sends only when
 * the checks pass.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { addToCartWithIssue } from "@/api/cart";
import { visitDetail } from "@/api/orders";
import { CheckedTextField } from "@/app/shared/checked-text-field/checked-text-field";
import { showInfoDialog } from "@/app/shared/info-dialog/info-dialog";
import { IssueDetailsForm } from "@/app/shared/issue-upload/issue-details-form";
import {
  descriptionProblem,
  IssueFiles,
  isRemote,
  type SectionIndex,
} from "@/app/shared/issue-upload/issue-files";
import { showLoginRequired } from "@/app/shared/login-required/login-required";
import { useCart } from "@/app/shared/resources/cart";
import { showVisitError, showVisitFailure, UNEXPECTED_ERROR } from "@/app/shared/visit-schedule";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import type { KeyboardType, TextInputAction } from "@/controls/common-text-field";
import { FloatingButton } from "@/controls/floating-button";
import { TextEditingController } from "@/controls/text-editing-controller";
import { lengthLimit } from "@/controls/text-input-formatter";
import { TitleBar } from "@/controls/title-bar";
import type { CartResponse } from "@/models/cart";
import { log } from "@/platform/console";
import { FloatingClearance } from "@/platform/floating-clearance";
import { loading } from "@/platform/loading";
import { showErrorSnackbar } from "@/platform/messages";
import { useClosePage, useRouteArgs } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { unansweredMessage } from "@/platform/offline";
import { put, useController } from "@/platform/registry";
import { useScreenLoad } from "@/platform/screen-load";
import { type PickedFile, platform } from "@/platform/services";
import { tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import {
  emptyFieldsFilled,
  incompleteVisitMessage,
  missingVisitItems,
  readVisitDetailsArgs,
  VISIT_CHARACTERS,
  VISIT_KEYS,
  VISIT_LABELS,
  VISIT_LIMITS,
  type VisitTexts,
  visitCharacterProblem,
  visitTextsOf,
  visitTextsOfProfile,
} from "./visit-form";
import "./visit-details.css";

interface VisitField {
  /**
   * Ties the entry to its controller, label, length limit and character kind, which are all looked
   * up by this key.
   */
  key: keyof VisitTexts;
  hint: string;
  keyboard: KeyboardType;
  action: TextInputAction;
}

/**
 * The inputs appear in this order. The list is separate from VISIT_KEYS, which drives the
 * controllers, fills and checks: a key added there but not here compiles, yet is reported as empty
 * with no input to type it in.
 */
const VISIT_FIELDS: readonly VisitField[] = [
  { key: "full_name", hint: "Enter Full Name", keyboard: "text", action: "next" },
  {
    key: "mobile",
    hint: "Enter Mobile Number",
    keyboard: "number",
    action: "next",
  },
  { key: "address", hint: "Enter address", keyboard: "text", action: "next" },
  {
    key: "apartment_building",
    hint: "Enter Apartment/Building",
    keyboard: "text",
    action: "next",
  },
  { key: "pincode", hint: "Enter PinCode", keyboard: "number", action: "next" },
  { key: "landmark", hint: "Enter Landmark", keyboard: "text", action: "done" },
];

type VisitControllers = Record<keyof VisitTexts, TextEditingController>;

function visitControllers(): VisitControllers {
  // The cast is needed because Object.fromEntries only yields string keys. It holds as long as
  // VISIT_KEYS names every key of VisitTexts; the `satisfies` there rejects a wrong key but not a
  // forgotten one.
  return Object.fromEntries(
    VISIT_KEYS.map((key) => [key, new TextEditingController("")]),
  ) as VisitControllers;
}

/**
 * Takes a plain copy of the current texts, so later typing does not change what a caller is
 * checking or sending.
 */
function textsOf(controllers: VisitControllers): VisitTexts {
  return Object.fromEntries(VISIT_KEYS.map((key) => [key, controllers[key].text])) as unknown as VisitTexts;
}

/**
 * Keeps only files picked on the device: remote entries are dropped, and the type guard narrows
 * the rest to PickedFile for the upload.
 */
const localFiles = (files: IssueFiles, section: SectionIndex): PickedFile[] =>
  files.media(section).filter((media): media is PickedFile => !isRemote(media));

/**
 * The details a cart entry or the cart's visit needs: the issue of one machine with its photos and
 * videos (mode 1, which adds the machine to the cart), or the contact and address of the visit (mode 2).
 */
export function VisitDetails() {
  const args = useRouteArgs("/visitDetails");
  // Read in the state initializer, so the mode stays fixed while the page is mounted, even if the
  // arguments change.
  const [mode] = useState(() => readVisitDetailsArgs(args));
  const close = useClosePage("/visitDetails");
  const profile = useController(ProfileController);
  const [fields] = useState(visitControllers);
  // Fields the customer has typed in (or cleared): no fill touches them again.
  const edited = useRef(new Set<keyof VisitTexts>());
  // True only while fillEmptyFields writes, so the subscriptions below can tell a fill from the
  // customer's typing.
  const filling = useRef(false);
  const [description] = useState(() => new TextEditingController(""));
  const [files] = useState(() => new IssueFiles());
  const keyboardOpen = useObservable(platform.keyboardVisible);
  // Undefined until a cart answer brings an id; submitAddress then reports it as "Visit ID is
  // Empty". As a ref it changes without a render.
  const visitId = useRef<number | undefined>(undefined);
  // One submission at a time, from the tap until its answer is in.
  const screen = useScreenLoad();

  // Example: with an untouched empty pincode and a landmark the customer cleared, values holding
  // both fill the pincode only, because the landmark's key is in `edited`.
  const fillEmptyFields = useCallback(
    (values: VisitTexts) => {
      filling.current = true;
      try {
        const fill = emptyFieldsFilled(textsOf(fields), values, edited.current);
        for (const key of VISIT_KEYS) if (fill[key] !== undefined) fields[key].text = fill[key];
      } finally {
        // Reset even if a write throws; a flag left at true would stop later typing from being
        // recorded as edits.
        filling.current = false;
      }
    },
    [fields],
  );

  const _loadCart = useCart(screen, {
    onAnswer: useCallback(
      (response: CartResponse) => {
        if (response.status !== true) return;
        // For machine 7 and a cart holding only machines 3 and 5, this logs and leaves the visit
        // id as it was.
        if (!response.data.carts.some((entry) => entry.machine?.id === mode.machineId)) {
          log("⚠️ Error filtering cart: ", new Error(`No cart entry for machine ${String(mode.machineId)}`));
          return;
        }
        visitId.current = response.data.requestVisit?.id ?? undefined;
      },
      [mode],
    ),
  });

  const fetchCart = useCart(screen, {
    onAnswer: useCallback(
      (response: CartResponse) => {
        if (response.status !== true) return;
        const visit = response.data.requestVisit;
        if (visit === null) {
          log("⚠️ visit data is null");
          return;
        }
        visitId.current = visit.id ?? undefined;
        // What the customer typed while the cart was loading is kept.
        fillEmptyFields(visitTextsOf(visit));
      },
      [fillEmptyFields],
    ),
  });

  // Declared before the loading effect, and React runs effects in order, so edits are already
  // tracked when the first request starts.
  useEffect(() => {
    const stops = VISIT_KEYS.map((key) =>
      fields[key].subscribe(() => {
        if (!filling.current) edited.current.add(key);
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }, [fields]);

  const { run: loadCartRun } = _loadCart;
  const { run: fetchCartRun } = fetchCart;
  useEffect(() => {
    // Does nothing until a subscription replaces it, so the cleanup can call it in every case.
    let stopWaitingForProfile = () => {};

    // What the cart's visit left empty comes from the profile, as soon as there is one.
    const fillFromProfile = () => {
      const supplier = put(new SupplierProfileController());
      const fromProfile = () => {
        const vendor = supplier.profile.get();
        if (vendor !== null) fillEmptyFields(visitTextsOfProfile(vendor));
        return vendor !== null;
      };
      // Tries the profile already held and subscribes only when it is null. The subscription ends
      // itself at the first profile that is not null, so later profile changes do not refill the
      // form.
      if (!fromProfile()) {
        const stop = supplier.profile.subscribe(() => {
          if (fromProfile()) stop();
        });
        stopWaitingForProfile = stop;
      }
    };

    void loadCartRun();
    // The profile waits for this run because the first fill wins: a field the visit has filled is
    // no longer empty. Without the mounted check, a late answer could subscribe after the cleanup
    // had run, and nothing would end that subscription on leaving.
    void fetchCartRun().then(() => {
      if (screen.mounted && mode.active === 2) fillFromProfile();
    });
    // The arrow function reads the variable at cleanup time; returning the variable itself would
    // hand React the initial empty function.
    return () => stopWaitingForProfile();
  }, [screen, mode, loadCartRun, fetchCartRun, fillEmptyFields]);

  const addToCart = async () => {
    // The checks and the request share this trimmed text, so a description of blanks counts as
    // missing.
    const trimmed = description.text.trim();
    if (trimmed === "") {
      showErrorSnackbar("Please enter a description before proceeding.", "Description Required");
      return;
    }
    const refused = descriptionProblem(trimmed);
    if (refused !== undefined) {
      showErrorSnackbar(refused);
      return;
    }
    if (profile.token.get() === "") {
      await showLoginRequired();
      return;
    }
    const { machineId, type } = mode;
    // Compared with undefined rather than by truthiness, so a machine id of 0 is accepted.
    if (machineId === undefined || type === undefined) {
      log("❌ Exception occurred: ", new Error("No machine or service type to add"));
      showErrorSnackbar(UNEXPECTED_ERROR);
      return;
    }
    loading.show("Submitting...");
    const outcome = await addToCartWithIssue(
      {
        machineId,
        type,
        description: trimmed,
        images: localFiles(files, 0),
        videos: localFiles(files, 1),
      },
      loading.progress,
    );
    // Dismissed before the page closes or a message shows; the `finally` in onContinue covers a
    // call that throws.
    loading.dismiss();
    if (outcome.kind === "success") close(true);
    else if (outcome.kind === "rejected") showErrorSnackbar("Failed to add item to cart");
    else showErrorSnackbar(unansweredMessage(UNEXPECTED_ERROR));
  };

  const submitAddress = async () => {
    const texts = textsOf(fields);
    const id = visitId.current;
    const missing = missingVisitItems(id, texts);
    // An undefined id already adds an entry to `missing`; testing it here as well narrows `id` to
    // a number for the request. With no id and a blank landmark, the dialog lists two lines.
    if (id === undefined || missing.length > 0) {
      await showInfoDialog("Incomplete Visit Info", incompleteVisitMessage(missing));
      return;
    }
    // What the service would refuse is told at once, in its words, and nothing is sent.
    const refused = visitCharacterProblem(texts);
    if (refused !== undefined) {
      showVisitError(refused);
      return;
    }
    const outcome = await visitDetail({ id, ...texts });
    if (outcome.kind === "success") close();
    // The form stays as typed, so the customer can correct it and press "Continue" again.
    else showVisitFailure(outcome);
  };

  const onContinue = () =>
    screen.act(async () => {
      try {
        if (mode.active === 1) await addToCart();
        else if (mode.active === 2) await submitAddress();
      } finally {
        // Runs after either submission, including early returns and exceptions, so the loading
        // display cannot outlast the action.
        loading.dismiss();
      }
    });

  // Any mode other than 1 or 2 renders neither form, and "Continue" then submits nothing.
  return (
    <div className="vq-page-shell vq-visit-details">
      <TitleBar
        title="Enter Your Details"
        back
        centred
        trailing={
          <span
            className="vq-visit-details__mark"
            aria-hidden="true"
            style={tintedAssetStyle("assets/images/home-agreement.png", AppColors.red)}
          />
        }
      />
      <div className="vq-visit-details__scroll">
        {mode.active === 1 && (
          <div className="vq-visit-details__body">
            <h2 className="vq-size16BlackSemiBold vq-flush">Enter Issue Details</h2>
            <IssueDetailsForm
              files={files}
              description={description}
              descriptionHint="Enter Issue Description"
              descriptionTrimmed
              thumbnails
            />
          </div>
        )}
        {mode.active === 2 && (
          <div className="vq-visit-details__body">
            <h2 className="vq-size16BlackSemiBold vq-flush">Enter Visit Details</h2>
            <div className="vq-visit-details__form">
              {VISIT_FIELDS.map((field) => (
                <div key={field.key}>
                  <p className="vq-visit-details__label vq-size15BlackMedium">{VISIT_LABELS[field.key]}</p>
                  <CheckedTextField
                    label={VISIT_LABELS[field.key]}
                    kind={VISIT_CHARACTERS[field.key]}
                    trimmed
                    hintText={field.hint}
                    controller={fields[field.key]}
                    maxLines={1}
                    keyboardType={field.keyboard}
                    inputFormatters={[lengthLimit(VISIT_LIMITS[field.key])]}
                    textInputAction={field.action}
                    readOnly={false}
                  />
                </div>
              ))}
            </div>
          </div>
        )}
        <FloatingClearance />
      </div>
      {!keyboardOpen && <FloatingButton label="Continue" onPress={() => void onContinue()} />}
    </div>
  );
}
