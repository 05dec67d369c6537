import { FloatingClearance } from "@/platform/floating-clearance";
import { AppTextStyles, textStyle } from "@/themes/app-textstyles";
import { AppColors } from "@/themes/colors";

/**
 * Stand-in for a tab whose page is not in the app yet (Home, Recent Search, My Requests). It says
 * so plainly instead of looking like an empty finished page. Temporary: each goes when its page lands.
 */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <section className="vq-placeholder-tab" aria-label={title} data-placeholder="true">
      <header className="vq-placeholder-tab__bar">
        <h1 style={{ ...AppTextStyles.size18BlackBold, margin: 0 }}>{title}</h1>
      </header>
      <div className="vq-placeholder-tab__body">
        <p style={{ ...AppTextStyles.size16BlackSemiBold, margin: 0 }}>Coming soon</p>
        <p style={{ ...textStyle(14, 600, AppColors.greyText), margin: 0 }}>
          This page is not available yet.
        </p>
      </div>
      <FloatingClearance />
    </section>
  );
}
