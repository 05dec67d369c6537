import { AppTextStyles } from "@/themes/app-textstyles";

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
        <p style={{ ...AppTextStyles.size14GreyMedium, margin: 0 }}>This page is not available yet.</p>
      </div>
    </section>
  );
}
