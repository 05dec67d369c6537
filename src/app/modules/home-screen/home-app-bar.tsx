import { useId } from "react";
import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import { InlineIcon, type InlineIconName } from "@/controls/inline-icon";
import type { Vendor } from "@/models/vendor";
import { asset } from "@/themes/assets";
import { AppColors } from "@/themes/colors";

/** The customer's picture when the profile has one (the parcel drawing if it fails), else the app icon. */
function AvatarPicture({ vendor }: { vendor: Vendor | null }) {
  const url = vendor?.profile ?? "";
  if (url.trim() === "") {
    return (
      <span className="vq-picture vq-home__avatar">
        <img src={asset("assets/images/appicon.png")} alt="" draggable={false} />
      </span>
    );
  }
  return (
    <NetworkPicture
      src={url}
      fallback={asset("assets/images/deliverprofile.png")}
      className="vq-home__avatar"
    />
  );
}

/** One shortcut of the bar: a small grey box with a black icon; the badge, when given, shows a count. */
function IconBox({
  icon,
  label,
  onTap,
  badge,
}: {
  icon: InlineIconName;
  label: string;
  onTap: () => void;
  badge?: number;
}) {
  const badgeId = useId();
  return (
    <button
      type="button"
      className="vq-iconbox vq-press"
      aria-label={label}
      aria-describedby={badge === undefined ? undefined : badgeId}
      onClick={onTap}
    >
      <span className="vq-iconbox__box">
        <InlineIcon name={icon} className="vq-iconbox__icon" tint={AppColors.black} />
      </span>
      {badge !== undefined && (
        <span className="vq-iconbox__badge" id={badgeId} data-testid="home-cart-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

export interface HomeAppBarProps {
  vendor: Vendor | null;
  /** The signed-in customer's name as the session keeps it ("" for a guest), greeted until the profile is loaded. */
  sessionName: string;
  requestsCreated: number;
  inProgress: number;
  cartCount: number;
  /** What the avatar does, as a screen reader names it. */
  avatarLabel: string;
  onAvatar: () => void;
  /** When a press on the avatar starts, before the tap ends. */
  onAvatarStart: () => void;
  onCart: () => void;
  onWhatsApp: () => void;
  onCall: () => void;
}

/** The bar above the home page: who is greeted and their two counts, then the cart and support shortcuts. */
export function HomeAppBar({
  vendor,
  sessionName,
  requestsCreated,
  inProgress,
  cartCount,
  avatarLabel,
  onAvatar,
  onAvatarStart,
  onCart,
  onWhatsApp,
  onCall,
}: HomeAppBarProps) {
  // A signed-in customer whose profile is still on its way, or could not be had, is no guest.
  const known = vendor === null ? sessionName : vendor.name;
  const name = known !== "" ? known : "Guest";
  return (
    <header className="vq-home__bar">
      <button
        type="button"
        className="vq-home__avatar-button vq-press"
        aria-label={avatarLabel}
        onPointerDown={onAvatarStart}
        onClick={onAvatar}
      >
        <AvatarPicture vendor={vendor} />
      </button>
      <div className="vq-home__who">
        <span className="vq-home__welcome">Welcome Back</span>
        <h1 className="vq-home__name">{`${name} 👋`}</h1>
        <p className="vq-home__counts">
          <span className="vq-home__counts-row">
            <span className="vq-home__count">{`${requestsCreated} Requests Created`}</span>
            <span className="vq-home__count">
              <span className="vq-home__dot" aria-hidden="true" />
              {`${inProgress} In Progress`}
            </span>
          </span>
        </p>
      </div>
      <div className="vq-home__shortcuts">
        <IconBox icon="assets/images/shopping-cart (1).png" label="Cart" onTap={onCart} badge={cartCount} />
        <IconBox icon="assets/images/whatsapp.png" label="WhatsApp" onTap={onWhatsApp} />
        <IconBox icon="assets/images/phone.png" label="Call" onTap={onCall} />
      </div>
    </header>
  );
}
