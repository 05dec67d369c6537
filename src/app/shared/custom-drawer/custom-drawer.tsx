import { ChevronRight, X } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { showLoginRequired } from "@/app/shared/login-required/login-required";
import { PrivacyPolicy } from "@/app/shared/policy-pages/privacy-policy";
import { Terms } from "@/app/shared/policy-pages/terms";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { CustomButton } from "@/controls/custom-button";
import { useFloatingClearance, useFloatingControl } from "@/platform/floating-clearance";
import { nav } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { useScreenLoad } from "@/platform/screen-load";
import { type AssetName, asset, tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import { logoutAccount } from "./logout-account";
import "./custom-drawer.css";

const SUPPORT_ICON: AssetName = "assets/images/customer-support (2).png";

/** Clears the stack and opens the tab shell on a tab: 1 recent searches, 2 requests, 3 help centre. */
function openTab(index: number): void {
  void nav.clearAndOpen("/bottommain", index);
}

/** One shortcut tile: an icon over a short caption. */
function _menuOption(icon: AssetName, title: string, onTap: () => void): ReactNode {
  return (
    <button key={title} type="button" className="vq-drawer__tile" onClick={onTap}>
      <span className="vq-drawer__asset" aria-hidden="true" style={tintedAssetStyle(icon, AppColors.black)} />
      <span className="vq-size11BlackMedium vq-drawer__tile-caption">{title}</span>
    </button>
  );
}

/** One line of a menu card: icon box, title, chevron; the whole line takes the tap. */
function _buildMenuItem(
  icon: AssetName,
  title: string,
  onTap: () => void,
  onPressStart?: () => void,
): ReactNode {
  return (
    <button
      key={title}
      type="button"
      className="vq-drawer__item"
      onPointerDown={onPressStart}
      onClick={onTap}
    >
      <span className="vq-drawer__item-icon" aria-hidden="true">
        <span className="vq-drawer__asset" style={tintedAssetStyle(icon, AppColors.black)} />
      </span>
      <span className="vq-size14BlackMedium vq-drawer__item-title">{title}</span>
      <ChevronRight size={20} color={AppColors.grey} aria-hidden="true" />
    </button>
  );
}

/** The customer's picture, or the app icon when there is none or it cannot be loaded. */
function Avatar({ url }: { url: string }) {
  // Remembers which address failed, so a new picture address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const src = url !== "" && url !== failed ? url : asset("assets/images/appicon.png");
  return (
    <div className="vq-drawer__avatar">
      <img src={src} alt="" onError={() => setFailed(url)} draggable={false} />
    </div>
  );
}

/** Free space at the end of the menus, more when floating controls need it. */
const MENU_END_SPACE = 120;

/** The guest's sign-in button, floating above the bottom edge over the menus. */
function GuestSignIn({ onPress }: { onPress: () => void }) {
  const { ref, offset } = useFloatingControl<HTMLDivElement>();
  return (
    <div ref={ref} className="vq-drawer__guest" style={{ bottom: offset }}>
      <CustomButton
        label="Login Now or Signup Now"
        onPress={onPress}
        onPressStart={() => nav.preload("/signinscreen")}
        background={AppColors.accent}
        width="85cqw"
        height={45}
      />
    </div>
  );
}

export interface CustomDrawerProps {
  /** Given when the page slides in as a drawer: shows a close button. */
  onClose?: () => void;
}

/**
 * The account page: the "Account" tab and the slide-in drawer of personal details. It shows who
 * is signed in, shortcuts to the main tabs, the information menus, logout for a signed-in customer
 * and the sign-in button for a guest.
 */
export function CustomDrawer({ onClose }: CustomDrawerProps = {}) {
  const profileController = useController(ProfileController);
  const supplier = useController(SupplierProfileController);
  const token = useObservable(profileController.token);
  const sessionName = useObservable(profileController.name);
  const profile = useObservable(supplier.profile);
  const clearance = useFloatingClearance();
  const screen = useScreenLoad();
  const signedIn = token !== "";

  useEffect(() => {
    void profileController.loadToken();
    void supplier.loadProfile();
  }, [profileController, supplier]);

  const openSignIn = async () => {
    await nav.pushNamed("/signinscreen");
    if (!screen.mounted) return;
    await profileController.loadToken();
    void supplier.loadProfile();
  };

  const openProfile = () => {
    if (signedIn) void nav.pushNamed("/vendordetails");
    else void showLoginRequired();
  };

  const openPolicy = (name: string, page: () => ReactNode) => {
    void nav.push({ name, build: page });
  };

  // The profile's building and pincode are optional: only the parts given, so no stray commas.
  const addressLine =
    profile !== null && profile.address !== ""
      ? [profile.apartment_building, profile.address, profile.pincode]
          .filter((part) => part.trim() !== "")
          .join(", ")
      : undefined;

  return (
    <div className="vq-drawer">
      <header className="vq-drawer__header">
        <Avatar url={profile?.profile ?? ""} />
        <div className="vq-drawer__who">
          {profile === null ? (
            // A signed-in customer whose profile is not loaded (yet) is named as the session keeps it.
            <div className="vq-lines vq-drawer__guest-name">
              {signedIn && sessionName !== "" ? sessionName : "Guest"}
            </div>
          ) : (
            <>
              <div className="vq-lines vq-drawer__name">{profile.name === "" ? "Guest" : profile.name}</div>
              {profile.phone !== "" && <div className="vq-lines vq-size12GreySemiBold">{profile.phone}</div>}
              {addressLine !== undefined && (
                <div className="vq-lines vq-size12GreyMedium vq-drawer__address">{addressLine}</div>
              )}
            </>
          )}
        </div>
        {onClose !== undefined && (
          <button type="button" className="vq-drawer__close" aria-label="Close" onClick={onClose}>
            <X size={22} aria-hidden="true" />
          </button>
        )}
      </header>

      <div className="vq-drawer__scroll" style={{ paddingBottom: Math.max(MENU_END_SPACE, clearance) }}>
        <nav className="vq-drawer__tiles" aria-label="Shortcuts">
          {_menuOption("assets/images/analytic-server.png", "Your Requests", () => openTab(2))}
          {_menuOption(SUPPORT_ICON, "Help & Support", () => openTab(3))}
          {_menuOption("assets/images/search-analytics.png", "Recent Search", () => openTab(1))}
        </nav>

        <h2 className="vq-drawer__heading">Your Information</h2>
        <div className="vq-drawer__card" style={{ borderRadius: 20 }}>
          {_buildMenuItem("assets/images/user.png", "Profile", openProfile, () => {
            if (signedIn) nav.preload("/vendordetails");
          })}
          {_buildMenuItem("assets/images/analytic-server.png", "Your Requests", () => openTab(2))}
          {_buildMenuItem(SUPPORT_ICON, "Help & Support", () => openTab(3))}
        </div>

        <h2 className="vq-drawer__heading">Other Information</h2>
        <div className="vq-drawer__card" style={{ borderRadius: 18 }}>
          {_buildMenuItem(SUPPORT_ICON, "Privacy Policy", () =>
            openPolicy("privacy-policy", () => <PrivacyPolicy />),
          )}
          {_buildMenuItem(SUPPORT_ICON, "Terms & Conditions", () =>
            openPolicy("terms-and-conditions", () => <Terms />),
          )}
          {_buildMenuItem(SUPPORT_ICON, "Contact Us", () => openTab(3))}
          {signedIn && _buildMenuItem(SUPPORT_ICON, "Logout", () => void logoutAccount())}
        </div>
      </div>

      {!signedIn && <GuestSignIn onPress={() => void openSignIn()} />}
    </div>
  );
}
